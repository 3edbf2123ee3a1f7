// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { entriesOf, startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { HelpServiceImpl } from './help_service_impl';

let harness: ServiceHarness;

// One harness and one sign-in serve the whole file, and the reset before each test keeps requests
// recorded by one test out of the next one's checks.
beforeAll(async () => {
  harness = await startServiceHarness();
  await harness.signInAs('budi@lumbarino.test');
});
afterAll(() => harness.stop());
beforeEach(() => harness.reset());

describe('HelpService', () => {
  const help = () => new HelpServiceImpl(harness.factory);

  // Each row gives the request and the query that must arrive. The numbers come back as text, so
  // `size: 10` is expected as '10', and a key the request leaves out must be missing from the
  // query.
  test.for([
    ['no query and no page', { size: 10 }, { size: '10' }],
    ['an empty query', { query: '', size: 10 }, { query: '', size: '10' }],
    ['a query and a page', { query: 'akun', page: 1, size: 5 }, { query: 'akun', page: '1', size: '5' }],
  ] as const)('the topic list with %s sends only its keys', async ([, request, query]) => {
    const topics = await help().getHelpTopic({ forceRefresh: true, ...request });
    expect(topics.data.length).toBeGreaterThan(0);
    expect(entriesOf(await harness.firstQuery('/get_help_topic_list.php'))).toEqual(entriesOf(query));
  });

  test('a topic is read with its content', async () => {
    // The id is taken from a list of one topic, so the test depends on no particular seeded id.
    const [first] = (await help().getHelpTopic({ forceRefresh: true, size: 1 })).data;
    if (!first) throw new Error('the seed has no help topic');
    const topic = await help().getHelpTopicDetail(first.id);
    expect(topic).toMatchObject({ id: first.id, title: first.title });
    expect(topic.content).toBeTruthy();
    expect(await harness.firstQuery('/get_help_topic_detail.php')).toEqual({ id: String(first.id) });
  });
});
