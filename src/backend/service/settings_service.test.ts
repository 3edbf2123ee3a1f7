// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { SettingsServiceImpl } from './settings_service_impl';

let harness: ServiceHarness;

beforeAll(async () => {
  harness = await startServiceHarness();
  await harness.signInAs('budi@lumbarino.test');
});
afterAll(() => harness.stop());
// The second test counts a single contact request although the first test sends one as well, so
// the log of received requests has to start empty for each test.
beforeEach(() => harness.reset());

describe('SettingsService', () => {
  // Builds a new service for every call, so in the second test the unforced read runs on a
  // different instance from the one that fetched. The stored answer must therefore be reachable
  // through the shared factory.
  const settings = () => new SettingsServiceImpl(harness.factory);

  test('reads the contacts, the report reasons with the free-text one, and the about text', async () => {
    const [contacts, reasons, about] = await Promise.all([
      settings().getContactList(undefined, true),
      settings().getReportReason(),
      settings().getAbout(),
    ]);
    expect(contacts.length).toBeGreaterThan(0);
    expect(reasons.map((reason) => reason.id)).toContain(0);
    expect(about.value).toBeTruthy();
  });

  test('contacts without a forced refresh come from an answer stored just before', async () => {
    await settings().getContactList(undefined, true);
    const again = await settings().getContactList(undefined, false);
    expect(again.length).toBeGreaterThan(0);
    // Two calls but one request: the unforced one was answered from the store.
    expect(await harness.received('/get_contact_us_list.php')).toHaveLength(1);
  });
});
