/*
 * Extends Playwright's test with a back end for each worker and a server fixture through which
 * tests plant faults and read recorded requests. The back end starts automatically; the server
 * fixture runs only for tests that ask for it, and clears the server's test state before handing
 * over its controls.
 */
import { test as base, expect } from '@playwright/test';
import type { ReceivedRequest } from '../server/received_request.ts';
import { e2eAppUrl, e2eServerUrl } from './ports.ts';
import { startWorkerStack } from './worker_stack.ts';

type Fault =
  | { status: 201 | 202 | 204 | 401 | 500; body?: unknown }
  | { badBody: unknown }
  | { delayMs: number }
  | { drop: true };

/** The stand-in server's test controls, as a test reads them. */
export interface ServerControl {
  fail(path: string, fault: Fault & { times?: number }): Promise<void>;
  received(path: string): Promise<ReceivedRequest[]>;
}

/**
 * Turns a fault into the form the server's control route takes, told apart by whichever key is
 * present; a missing body is dropped by JSON.stringify.
 */
function toWire(fault: Fault): object {
  if ('status' in fault) return { kind: 'status', status: fault.status, body: fault.body };
  if ('badBody' in fault) return { kind: 'badBody', body: fault.badBody };
  if ('delayMs' in fault) return { kind: 'delay', ms: fault.delayMs };
  return { kind: 'drop' };
}

async function call(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(`${e2eServerUrl}${path}`, init);
  // fetch does not reject on an error status, so without this a fault that was never planted would
  // go unnoticed.
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response;
}

export const test = base.extend<{ server: ServerControl }, { workerStack: undefined }>({
  // Every worker starts its own back end before its first test and stops it after its last.
  workerStack: [
    async ({}, use) => {
      const stack = await startWorkerStack();
      try {
        await use(undefined);
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: async ({}, use) => {
    await use(e2eAppUrl);
  },
  server: async ({}, use) => {
    await call('/__test/reset', { method: 'POST' });
    await use({
      async fail(path, fault) {
        // Without times, a fault applies to one request.
        await call('/__test/fault', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path, fault: toWire(fault), times: fault.times ?? 1 }),
        });
      },
      async received(path) {
        const response = await call(`/__test/received?path=${encodeURIComponent(path)}`);
        return (await response.json()) as ReceivedRequest[];
      },
    });
  },
});

export { expect };
