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

/** Thrown by a handler or an input reader; the server's error handler answers it with its own texts. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly title: string;

  constructor(statusCode: number, title: string, message: string) {
    super(message);
    this.statusCode = statusCode;
    this.title = title;
  }
}
