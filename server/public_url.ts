import type { FastifyRequest } from 'fastify';

/**
 * Stored files are kept as server paths ("/uploads/ab12.png"); answers carry full URLs on the host the
 * app called, so the same data serves the browser, the emulator and tests on random ports.
 */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function publicUrl(origin: string, stored: string): string;
export function publicUrl(origin: string, stored: string | null): string | null;
export function publicUrl(origin: string, stored: string | null): string | null {
  if (stored === null) return null;
  return /^https?:\/\//.test(stored) ? stored : `${origin}${stored}`;
}
