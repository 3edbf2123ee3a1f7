// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { entriesOf, startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { PointServiceImpl } from './point_service_impl';

let harness: ServiceHarness;

beforeAll(async () => {
  harness = await startServiceHarness();
  await harness.signInAs('budi@lumbarino.test');
});
afterAll(() => harness.stop());
beforeEach(() => harness.reset());

describe('PointService', () => {
  // Each case holds a label, the request and the query expected for it. The second gives no page,
  // so no page key may appear; numbers arrive as text.
  test.for([
    ['the own history', { page: 1, size: 10 }, { page: '1', size: '10' }],
    ["another member's", { idUser: 3, size: 10 }, { id_user: '3', size: '10' }],
  ] as const)('%s sends only its keys', async ([, request, query]) => {
    // Forced, so that a stored copy cannot answer in place of the server and leave no request to
    // look at.
    const history = await new PointServiceImpl(harness.factory).getPointHistoryList({
      forceRefresh: true,
      ...request,
    });
    expect(history.data.length).toBeGreaterThan(0);
    expect(entriesOf(await harness.firstQuery('/get_point_history_list.php'))).toEqual(entriesOf(query));
  });
});
