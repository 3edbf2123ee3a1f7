import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies as the app's client sends them: a write without fields (account deletion) may come with
 * the JSON content type and no body at all, which reads as an empty object. Form-encoded bodies read as
 * their fields, as a PHP backend would take them.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  // Fastify's own parser, which refuses prototype-poisoning keys.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body: string, done) => {
    if (body.trim() === '') done(null, {});
    else void json(request, body, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body: string, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body)));
    },
  );
}
