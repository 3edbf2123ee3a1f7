import type { FastifyInstance } from 'fastify';

// The app sends these fixed headers on every request, so the preflight must allow them by name.
const allowedHeaders = [
  'Token',
  'Content-Type',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Methods',
  'Access-Control-Allow-Headers',
  'Access-Control-Expose-Headers',
  'Access-Control-Max-Age',
  'Access-Control-Allow-Credentials',
].join(', ');

export function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    // Every answer depends on the origin, also one sent without CORS headers (a picture shown by an
    // <img>, which sends no origin): without this a browser would answer a later CORS fetch of the
    // same address from its cache, with no CORS headers, and the fetch would fail.
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', allowedHeaders);
      reply.header('Access-Control-Max-Age', '600');
      await reply.code(204).send();
    }
  });
}
