// Sends a request over the network: by XMLHttpRequest wherever the platform has one (a browser, the
// phone's web view), since it reports an upload's bytes as they leave and, on the phone, Capacitor's
// native HTTP takes it over with the headers as written; by fetch where there is none (Node).
import { buildAddress } from './query_string';
import {
  FailureCode,
  RequestFailure,
  type HttpRequest,
  type HttpResponse,
  type UploadProgressEvent,
} from './http_exchange';
import { HttpHeaders } from './http_headers';

type EncodedBody = XMLHttpRequestBodyInit | null;

export function sendOverNetwork(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const address = buildAddress(request.baseUrl, request.url, request.params);
  const body = encodeBody(request);
  const report = request.onUploadProgress;
  if (typeof XMLHttpRequest !== 'undefined') return viaXhr(request, signal, address, body, report);
  if (report === undefined) return viaFetch(request, signal, address, body);
  return measuredViaFetch(request, signal, address, body, report);
}

/** The body as it goes out, with the content type it needs when the caller set none. */
function encodeBody(request: HttpRequest): EncodedBody {
  const { data, headers } = request;
  if (data === undefined || data === null) {
    headers.delete('Content-Type');
    return null;
  }
  // The browser writes a form's type itself, with the boundary between its parts.
  if (data instanceof FormData) {
    headers.delete('Content-Type');
    return data;
  }
  if (data instanceof URLSearchParams) {
    if (!headers.has('Content-Type'))
      headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  if (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as EncodedBody;
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

/** A JSON body as what it holds; any other body, and an empty one, as its text. */
function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the backend's plain-text answers ("nothing", an error page) are read as text.
    return text;
  }
}

async function viaFetch(
  request: HttpRequest,
  signal: AbortSignal,
  address: string,
  body: EncodedBody,
): Promise<HttpResponse> {
  let answer: Response;
  let text: string;
  try {
    answer = await fetch(address, {
      method: request.method,
      headers: request.headers.toRecord(),
      body,
      signal,
    });
    text = await answer.text();
  } catch (error) {
    // fetch rejects alike for every lost connection; the system's reason, where given, is its cause.
    const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
    throw new RequestFailure('Network Error', FailureCode.network, request, undefined, cause);
  }
  return {
    data: decodeBody(text),
    status: answer.status,
    statusText: answer.statusText,
    headers: new HttpHeaders(Object.fromEntries(answer.headers.entries())),
    request,
  };
}

/**
 * Without XMLHttpRequest (Node, a worker) the bytes cannot be watched as they leave: the body is
 * measured first and reported sent in full once the server has answered.
 */
async function measuredViaFetch(
  request: HttpRequest,
  signal: AbortSignal,
  address: string,
  body: EncodedBody,
  report: (event: UploadProgressEvent) => void,
): Promise<HttpResponse> {
  const encoded = new Response(body);
  const bytes = await encoded.blob();
  const type = encoded.headers.get('Content-Type');
  if (type !== null && !request.headers.has('Content-Type')) request.headers.set('Content-Type', type);
  const response = await viaFetch(request, signal, address, bytes);
  report({ loaded: bytes.size, total: bytes.size });
  return response;
}

function viaXhr(
  request: HttpRequest,
  signal: AbortSignal,
  address: string,
  body: EncodedBody,
  report: ((event: UploadProgressEvent) => void) | undefined,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, address, true);
    for (const [name, value] of Object.entries(request.headers.toRecord())) xhr.setRequestHeader(name, value);
    // Listened to only when asked for; the phone's native HTTP gives no upload events at all.
    const flush = report ? watchUpload(xhr, report) : undefined;
    xhr.addEventListener('load', () => {
      flush?.();
      resolve({
        data: decodeBody(xhr.responseText),
        status: xhr.status,
        statusText: xhr.statusText,
        headers: HttpHeaders.fromLines(xhr.getAllResponseHeaders()),
        request,
      });
    });
    xhr.addEventListener('error', () => {
      reject(new RequestFailure('Network Error', FailureCode.network, request));
    });
    xhr.addEventListener('abort', () => {
      reject(new RequestFailure('Request aborted', FailureCode.aborted, request));
    });
    signal.addEventListener('abort', () => {
      xhr.abort();
    });
    xhr.send(body);
  });
}

/** Reports the body's bytes as they leave; the returned flush sends a report still held back. */
function watchUpload(xhr: XMLHttpRequest, report: (event: UploadProgressEvent) => void): () => void {
  const [progress, flush] = throttled(report);
  xhr.upload.addEventListener('progress', (event) => {
    const total = event.lengthComputable ? event.total : undefined;
    progress(
      total === undefined ? { loaded: event.loaded } : { loaded: Math.min(event.loaded, total), total },
    );
  });
  xhr.upload.addEventListener('loadend', flush);
  return flush;
}

// A few reports a second are enough for a percentage, and each one re-renders the upload's view.
const progressEveryMs = 1000 / 3;

/** Reports at most every `progressEveryMs`, the latest event last; `flush` sends a held one at once. */
function throttled(
  report: (event: UploadProgressEvent) => void,
): [onEvent: (event: UploadProgressEvent) => void, flush: () => void] {
  let lastAt = 0;
  let held: UploadProgressEvent | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (held === undefined) return;
    const event = held;
    held = undefined;
    lastAt = Date.now();
    report(event);
  };
  const onEvent = (event: UploadProgressEvent) => {
    held = event;
    const wait = progressEveryMs - (Date.now() - lastAt);
    if (wait <= 0) flush();
    else timer ??= setTimeout(flush, wait);
  };
  return [onEvent, flush];
}
