// The one error type a failed request reaches its caller with, and the one place where the
// client's failures are sorted into kinds.
import { FailureCode, type HttpRequest, type RequestFailure } from './http_exchange';

export const HttpErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  cancel: 'cancel',
  unknown: 'unknown',
} as const;
export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];

/** The connection could not be made or was lost; `code` is the system's code ("ECONNREFUSED"). */
export class SocketError extends Error {
  override readonly name = 'SocketError';
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.code = code;
  }
}

export interface HttpErrorRequest {
  /** Upper case, as sent. */
  readonly method: string;
  /** Path without query, so that nothing sent in the query can leak through the error. */
  readonly path: string;
}

export interface HttpErrorResponse {
  readonly status: number;
  readonly data: unknown;
  /** The server's error body when it was a JSON object ("title", "message"), else empty. */
  readonly extra: Readonly<Record<string, unknown>>;
}

/**
 * A failed exchange. It holds a summary of the request, never its headers (they carry the session
 * token), so it can be logged or shown whole.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly request: HttpErrorRequest;
  readonly response: HttpErrorResponse | undefined;
  /** What went wrong below HTTP: a `SocketError`, or a bare error naming the client's code. */
  readonly innerError: Error | undefined;

  constructor(init: {
    kind: HttpErrorKind;
    request: HttpErrorRequest;
    response?: HttpErrorResponse;
    innerError?: Error;
    message: string;
  }) {
    super(init.message);
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.innerError = init.innerError;
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** Whether the device could not reach the server (time-outs and socket failures). */
export function checkConnectionError(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  switch (error.kind) {
    case HttpErrorKind.connectionTimeout:
    case HttpErrorKind.sendTimeout:
    case HttpErrorKind.receiveTimeout:
      return true;
    case HttpErrorKind.unknown:
      return error.innerError instanceof SocketError;
    default:
      return false;
  }
}

// Codes the client and the system below it give when no connection could be made or kept.
const socketCodes: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function kindOfFailure(error: RequestFailure): { kind: HttpErrorKind; innerError?: Error } {
  if (error.code === FailureCode.canceled) return { kind: HttpErrorKind.cancel };
  if (error.response) return { kind: HttpErrorKind.badResponse };
  const { code } = error;
  // The client runs one timer for the whole exchange, so its time-out is reported as waiting for the answer.
  if (code === FailureCode.timedOut) return { kind: HttpErrorKind.receiveTimeout };
  const causeCode = codeOf(error.cause);
  if (socketCodes.has(code) || (causeCode !== undefined && socketCodes.has(causeCode))) {
    return { kind: HttpErrorKind.unknown, innerError: new SocketError(causeCode ?? code) };
  }
  // Only the code: a message may quote the address with its query.
  return { kind: HttpErrorKind.unknown, innerError: new Error(code) };
}

function codeOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || !('code' in value)) return undefined;
  return typeof value.code === 'string' ? value.code : undefined;
}

export function requestSummary(request: HttpRequest | undefined): HttpErrorRequest {
  const method = request?.method ?? 'GET';
  const url = request?.url ?? '';
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return { method, path };
}

// The request an error belongs to, kept beside the error rather than on it (it holds the headers).
const requests = new WeakMap<HttpError, HttpRequest>();

export function attachRequest(error: HttpError, request: HttpRequest | undefined): HttpError {
  if (request) requests.set(error, request);
  return error;
}

export function requestOf(error: HttpError): HttpRequest | undefined {
  return requests.get(error);
}
