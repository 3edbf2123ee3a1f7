import type { FastifyReply } from 'fastify';

/** The API's error body: an Indonesian title and message the app shows as they are. */
export interface ErrorBody {
  readonly title: string;
  readonly message: string;
}

export function sendError(reply: FastifyReply, status: number, title: string, message: string): FastifyReply {
  const body: ErrorBody = { title, message };
  return reply.code(status).send(body);
}
