// The app's own HTTP client: a chain of request steps and answer steps around one transport, with
// per-request time-out and cancellation. Request steps run last-added first, answer steps in the
// order added; an answer step's error handler may turn a failure into an answer.
import {
  FailureCode,
  RequestFailure,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type RequestOptions,
} from './http_exchange';
import { HttpHeaders } from './http_headers';
import { sendOverNetwork } from './http_transport';

type Fulfilled<V> = (value: V) => V | Promise<V>;
type Rejected<V> = (error: unknown) => V | Promise<V>;

/** The steps of one side of the chain, in the order they were added. */
export class StepList<V> {
  readonly steps: { readonly fulfilled?: Fulfilled<V>; readonly rejected?: Rejected<V> }[] = [];

  use(fulfilled?: Fulfilled<V>, rejected?: Rejected<V>): void {
    this.steps.push({ ...(fulfilled ? { fulfilled } : {}), ...(rejected ? { rejected } : {}) });
  }
}

// What every request asks for unless a caller says otherwise; the content type is filled in from
// the body, in this place among the headers.
const defaultHeaders = { Accept: 'application/json, text/plain, */*', 'Content-Type': undefined };

export class HttpClient {
  /** Options every request of this client starts from; a request's own options go over them. */
  defaults: RequestOptions;
  readonly interceptors = { request: new StepList<HttpRequest>(), response: new StepList<HttpResponse>() };

  constructor(defaults: RequestOptions = {}) {
    this.defaults = defaults;
  }

  get<T>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('GET', url, undefined, options);
  }

  post<T>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('POST', url, data, options);
  }

  async request<T>(
    method: HttpMethod,
    url: string,
    data: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const { defaults } = this;
    const extra = defaults.extra || options.extra ? { ...defaults.extra, ...options.extra } : undefined;
    const request: HttpRequest = {
      method,
      url,
      baseUrl: options.baseUrl ?? defaults.baseUrl,
      params: options.params ?? defaults.params,
      headers: new HttpHeaders({ ...defaultHeaders, ...defaults.headers, ...options.headers }),
      data,
      signal: options.signal ?? defaults.signal,
      timeout: options.timeout ?? defaults.timeout ?? 0,
      onUploadProgress: options.onUploadProgress ?? defaults.onUploadProgress,
      extra,
      transport: undefined,
    };
    // One promise chain, so that a step's failure skips the sending and reaches the answer steps'
    // error handlers, as a failed exchange does.
    let chain: Promise<unknown> = Promise.resolve(request);
    for (const step of [...this.interceptors.request.steps].reverse()) {
      chain = chain.then(step.fulfilled as (value: unknown) => unknown, step.rejected);
    }
    chain = chain.then((value) => dispatch(value as HttpRequest));
    for (const step of this.interceptors.response.steps) {
      chain = chain.then(step.fulfilled as (value: unknown) => unknown, step.rejected);
    }
    return (await chain) as HttpResponse<T>;
  }
}

/** Sends a request the steps have finished with, and fails it unless the answer is a 2xx. */
async function dispatch(request: HttpRequest): Promise<HttpResponse> {
  const { signal, timeout } = request;
  if (signal?.aborted === true) throw canceled(request);
  // Aborts the transport when the caller cancels or the time runs out; the call fails at once even
  // where the transport cannot be stopped (a native upload).
  const stop = new AbortController();
  let onAbort: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopped = new Promise<never>((_resolve, reject) => {
    // Failed first: a transport that rejects the moment it is aborted must not win the race.
    const fail = (failure: RequestFailure) => {
      reject(failure);
      stop.abort(failure);
    };
    onAbort = () => {
      fail(canceled(request));
    };
    signal?.addEventListener('abort', onAbort);
    if (timeout > 0) {
      timer = setTimeout(() => {
        fail(new RequestFailure(`timeout of ${timeout}ms exceeded`, FailureCode.timedOut, request));
      }, timeout);
    }
  });
  let response: HttpResponse;
  try {
    response = await Promise.race([(request.transport ?? sendOverNetwork)(request, stop.signal), stopped]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
  if (response.status >= 200 && response.status < 300) return response;
  throw statusFailure(response);
}

function canceled(request: HttpRequest): RequestFailure {
  return new RequestFailure('canceled', FailureCode.canceled, request);
}

function statusFailure(response: HttpResponse): RequestFailure {
  const code =
    response.status >= 400 && response.status < 500 ? FailureCode.badRequest : FailureCode.badResponse;
  return new RequestFailure(
    `Request failed with status code ${response.status}`,
    code,
    response.request,
    response,
  );
}
