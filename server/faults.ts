import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { sendError } from './errors.ts';
import { apiPrefix } from './settings.ts';
import type { ReceivedRequest } from './received_request.ts';

/** What the server does instead of (or before) answering a path, for the next `times` calls. */
export type Fault =
  | { readonly kind: 'status'; readonly status: FaultStatus; readonly body?: unknown }
  | { readonly kind: 'badBody'; readonly body?: unknown }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'drop' };

// 201 and 202 are successes other than 200, which the app's writes must not read as done.
const faultStatuses = [201, 202, 204, 401, 500] as const;
type FaultStatus = (typeof faultStatuses)[number];

function isFaultStatus(value: unknown): value is FaultStatus {
  return faultStatuses.some((status) => status === value);
}

interface ArmedFault {
  readonly fault: Fault;
  remaining: number;
}

const maxDelayMs = 60_000;

function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'fault must be an object';
  const f = input as Record<string, unknown>;
  switch (f.kind) {
    case 'status':
      return isFaultStatus(f.status)
        ? { kind: 'status', status: f.status, body: f.body }
        : `status must be one of ${faultStatuses.join(', ')}`;
    case 'badBody':
      return { kind: 'badBody', body: f.body };
    case 'delay':
      return typeof f.ms === 'number' && f.ms >= 0 && f.ms <= maxDelayMs
        ? { kind: 'delay', ms: f.ms }
        : `ms must be 0 to ${maxDelayMs}`;
    case 'drop':
      return { kind: 'drop' };
    default:
      return 'kind must be status, badBody, delay or drop';
  }
}

// Faults and records name endpoints as the app's services do: "/get_about.php", without the API prefix.
function pathOf(request: FastifyRequest): string {
  const path = request.url.split('?', 1)[0] ?? request.url;
  return path.startsWith(`${apiPrefix}/`) ? path.slice(apiPrefix.length) : path;
}

/**
 * Test-only control under "/__test/": arm a fault for a path and a number of calls, read what the app
 * sent, reset between tests. Registered only when the server runs in test mode.
 */
export function registerFaults(app: FastifyInstance): void {
  const armed = new Map<string, ArmedFault[]>();
  const received: ReceivedRequest[] = [];

  const takeFault = (path: string): Fault | undefined => {
    const queue = armed.get(path);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    next.remaining -= 1;
    if (next.remaining <= 0) queue.shift();
    return next.fault;
  };

  // Multipart parts are read from a copy of the raw body as the route's parser reads it.
  const readingParts: Promise<void>[] = [];
  const recordParts = (request: FastifyRequest, entry: ReceivedRequest): void => {
    const chunks: Buffer[] = [];
    const raw = request.raw;
    // Paused, the listener cannot start the stream; the route's parser does, and both see every chunk.
    raw.pause();
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.once('end', () => {
      const form = new Response(Buffer.concat(chunks), {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      }).formData();
      readingParts.push(
        form.then(
          (parts) => {
            entry.parts = [...parts].map(([name, value]) =>
              typeof value === 'string'
                ? { name, value }
                : { name, fileName: value.name, type: value.type, size: value.size },
            );
          },
          (error: unknown) => {
            entry.partsError = String(error);
          },
        ),
      );
    });
  };

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith('/__test/') || request.method === 'OPTIONS') return;
    const entry: ReceivedRequest = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      body: request.body ?? null,
      token: typeof request.headers.token === 'string' ? request.headers.token : null,
    };
    received.push(entry);
    const multipart = request.headers['content-type']?.startsWith('multipart/form-data') === true;
    if (multipart) recordParts(request, entry);
    const fault = takeFault(path);
    if (!fault) return;
    // No route reads the body of a faulted call: take it in whole, so its parts are on record.
    if (multipart && fault.kind !== 'delay') {
      await new Promise((resolve) => {
        request.raw.once('end', resolve);
        request.raw.resume();
      });
    }
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return;
      case 'drop':
        request.raw.socket.destroy();
        await reply.hijack();
        return;
      case 'badBody':
        await reply.code(200).send(fault.body ?? { unexpected: true });
        return;
      case 'status':
        if (fault.status === 204) {
          await reply.code(204).send();
        } else if (fault.body !== undefined) {
          await reply.code(fault.status).send(fault.body);
        } else {
          await sendError(
            reply,
            fault.status,
            'Terjadi Kesalahan',
            'Gangguan yang disengaja untuk pengujian.',
          );
        }
        return;
    }
  });

  app.post('/__test/fault', async (request, reply) => {
    const body = (request.body ?? {}) as { path?: unknown; times?: unknown; fault?: unknown };
    const fault = parseFault(body.fault);
    const times = body.times ?? 1;
    if (
      typeof fault === 'string' ||
      typeof body.path !== 'string' ||
      typeof times !== 'number' ||
      times < 1
    ) {
      return sendError(
        reply,
        400,
        'Permintaan tidak valid',
        typeof fault === 'string' ? fault : 'path and times',
      );
    }
    const queue = armed.get(body.path) ?? [];
    queue.push({ fault, remaining: times });
    armed.set(body.path, queue);
    return { ok: true };
  });

  app.get('/__test/received', async (request) => {
    await Promise.all(readingParts);
    const { path } = request.query as { path?: string };
    return path === undefined ? received : received.filter((r) => r.path === path);
  });

  app.post('/__test/reset', async () => {
    armed.clear();
    received.length = 0;
    readingParts.length = 0;
    return { ok: true };
  });
}
