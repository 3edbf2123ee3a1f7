// What one exchange of the app's HTTP client is made of: the request the chain's steps read and
// change, the answer, and the failure a transport or the client rejects with.
import type { HttpHeaders } from './http_headers';
import type { QueryParams } from './query_string';
import type { RequestExtras } from './request_extras';

export type HttpMethod = 'GET' | 'POST';

/** Bytes of the body sent so far; `total` is absent while it is not known. */
export interface UploadProgressEvent {
  readonly loaded: number;
  readonly total?: number;
}

/** What a caller may set for a client (its defaults) or for one request. */
export interface RequestOptions {
  readonly baseUrl?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly params?: QueryParams;
  readonly signal?: AbortSignal;
  /** Milliseconds the whole exchange may take; 0 or absent waits as long as it takes. */
  readonly timeout?: number;
  /** Asked for, the body goes out by a transport that can watch its bytes leave. */
  readonly onUploadProgress?: (event: UploadProgressEvent) => void;
  readonly extra?: RequestExtras;
}

/** A request on its way through the chain; each step may change it before it is sent. */
export interface HttpRequest {
  method: HttpMethod;
  /** A path under `baseUrl`, or a full address. */
  url: string;
  baseUrl: string | undefined;
  params: QueryParams | undefined;
  headers: HttpHeaders;
  /** A plain object or list goes as JSON; FormData, URLSearchParams, a Blob or text as they are. */
  data: unknown;
  signal: AbortSignal | undefined;
  timeout: number;
  onUploadProgress: ((event: UploadProgressEvent) => void) | undefined;
  extra: RequestExtras | undefined;
  /** Set by a step that answers the request itself instead of the network (a stored copy). */
  transport: Transport | undefined;
}

export interface HttpResponse<T = unknown> {
  /** A JSON body read; any other body as its text ("" when empty). */
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  readonly headers: HttpHeaders;
  readonly request: HttpRequest;
}

/** Sends a request and gives its answer, whatever the status; `signal` aborts it. */
export type Transport = (request: HttpRequest, signal: AbortSignal) => Promise<HttpResponse>;

export const FailureCode = {
  /** The caller's signal aborted the request. */
  canceled: 'ERR_CANCELED',
  /** The request's time ran out. */
  timedOut: 'ETIMEDOUT',
  /** No connection could be made or kept. */
  network: 'ERR_NETWORK',
  /** The exchange was broken off by the browser (a page going away), not by the caller. */
  aborted: 'ECONNABORTED',
  /** An answer with a 4xx status. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with any other status outside 2xx. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;
export type FailureCode = (typeof FailureCode)[keyof typeof FailureCode];

/** A request that got no 2xx answer; `response` is there when the server answered. */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';
  readonly code: FailureCode;
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;

  constructor(
    message: string,
    code: FailureCode,
    request: HttpRequest,
    response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.code = code;
    this.request = request;
    this.response = response;
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}
