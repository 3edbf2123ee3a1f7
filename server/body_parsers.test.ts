/*
 * Posts raw bodies to one route of the full server, so the parsers, the route and the error
 * handler are tested together; the rows share one server.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from './test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.app.close();
});

const forgot = (payload: string, type: string) =>
  server.app.inject({
    method: 'POST',
    url: '/mobile/forgot_password.php',
    headers: { 'content-type': type },
    payload,
  });

// An empty JSON body parses to {}, so its 400 comes from the missing field, while the two rows
// before it fail in the parser itself.
test.for([
  ['JSON', '{"email":"budi@lumbarino.test"}', 'application/json', 200],
  ['a form-encoded body', 'email=budi%40lumbarino.test', 'application/x-www-form-urlencoded', 200],
  ['malformed JSON', '{"email":', 'application/json', 400],
  [
    'a prototype-poisoning key',
    '{"email":"budi@lumbarino.test","__proto__":{"admin":true}}',
    'application/json',
    400,
  ],
  ['an empty JSON body where a field is needed', '', 'application/json', 400],
] as const)('%s answers %i with the API’s body', async ([, payload, type, status]) => {
  const response = await forgot(payload, type);
  expect(response.statusCode).toBe(status);
  // Key order counts in this comparison: sendError builds title before message.
  if (status !== 200) expect(Object.keys(response.json<object>())).toEqual(['title', 'message']);
});
