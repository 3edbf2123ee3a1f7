// The app's own step of the client chain: cache rules per request, the offline flag, the exchange log
// and the failure texts, and the end of the session on a 401.
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';
import { requestAddress } from './absolute_url';
import { errorCodeToString } from './error_text';
import {
  HttpError,
  HttpErrorKind,
  attachRequest,
  checkConnectionError,
  kindOfFailure,
  requestSummary,
} from './http_error';
import { isRequestFailure, type HttpRequest, type HttpResponse } from './http_exchange';
import { bodyText, quotedBodyText, redact, redactAddress } from './log_redaction';
import { isFromCache } from './response_cache_interceptor';

export interface AppDioInterceptorDeps {
  readonly isOffline: Rx<boolean>;
  /** Ends the session after a 401; shared by every client so that a burst of 401s ends it once. */
  readonly endSession: () => Promise<void>;
  readonly log?: Pick<typeof FileLog, 'info' | 'error'>;
  readonly now?: () => number;
}

// Numbers requests in the log for the life of the process.
let nextRequestId = 0;

export class AppDioInterceptor {
  private readonly deps: AppDioInterceptorDeps;
  private readonly log: Pick<typeof FileLog, 'info' | 'error'>;
  private readonly now: () => number;

  constructor(deps: AppDioInterceptorDeps) {
    this.deps = deps;
    this.log = deps.log ?? FileLog;
    this.now = deps.now ?? Date.now;
  }

  readonly onRequest = (request: HttpRequest): Promise<HttpRequest> => {
    let cacheOptions = request.extra?.cacheOptions;
    if (cacheOptions && request.extra?.isPagination === true && Number(request.params?.page) > 1) {
      cacheOptions = { ...cacheOptions, forceRefresh: true };
    }
    if (request.method !== 'GET') {
      if (cacheOptions) cacheOptions = { ...cacheOptions, tryCache: false };
      this.log.info('#### DISABLE CACHE');
    }
    const requestIdKey = nextRequestId;
    nextRequestId += 1;
    request.extra = {
      ...request.extra,
      ...(cacheOptions ? { cacheOptions } : {}),
      requestStartTime: this.now(),
      requestIdKey,
    };

    const id = idText(request);
    this.log.info(`#### FORCE ${cacheOptions ? String(cacheOptions.forceRefresh) : 'null'}`);
    this.log.info(`#### ${id} > ${request.method} ${addressOf(request)}`);
    if (request.data !== undefined && request.data !== null)
      this.log.info(`#### ${id} ${bodyText(request.data)}`);
    return Promise.resolve(request);
  };

  readonly onResponse = (response: HttpResponse): Promise<HttpResponse> => {
    const { request } = response;
    const fromCache = isFromCache(response);
    if (!fromCache) this.deps.isOffline.value = false;
    const start = request.extra?.requestStartTime;
    const took = typeof start === 'number' ? Math.max(0, this.now() - start) : 0;

    const id = idText(request);
    if (fromCache) this.log.info('#### FROM CACHES');
    this.log.info(`#### ${id} < ${bodyText(response.data)}`);
    this.log.info(`#### ${id} < ${response.status}`);
    this.log.info(`#### ${id} < ${request.method} ${addressOf(request)} took ${took} ms`);

    if (response.status === 204) {
      // "No content" is no answer for the app: the caller gets an error that its views keep silent.
      const error = new HttpError({
        kind: HttpErrorKind.badResponse,
        request: requestSummary(request),
        response: { status: 204, data: response.data, extra: {} },
        message: errorCodeToString(204),
      });
      return Promise.reject(attachRequest(error, request));
    }
    return Promise.resolve(response);
  };

  readonly onError = async (error: unknown): Promise<never> => {
    if (!isRequestFailure(error)) {
      // A step before sending failed (the silent sign-in, say): the error goes on as it is.
      this.log.info(`#### [?] E ee   ${summaryOf(error)}`);
      throw error;
    }
    const { request } = error;
    const { kind, innerError } = kindOfFailure(error);
    const answer = error.response;
    const extra = isJsonObject(answer?.data) ? answer.data : {};
    const httpError = new HttpError({
      kind,
      request: requestSummary(request),
      ...(answer ? { response: { status: answer.status, data: answer.data, extra } } : {}),
      ...(innerError ? { innerError } : {}),
      message: errorCodeToString(answer?.status ?? null),
    });
    attachRequest(httpError, request);

    if (checkConnectionError(httpError)) this.deps.isOffline.value = true;
    // The server answered, so the device is online whatever the status says.
    else if (answer) this.deps.isOffline.value = false;

    const id = idText(request);
    this.log.info(`#### ${id} E ru   ${addressOf(request)}`);
    // Without an answer only the code: a message may quote the address with its query.
    const message = answer ? error.message : (innerError?.message ?? kind);
    this.log.info(`#### ${id} E sc m ${answer ? String(answer.status) : 'null'} ${message}`);
    this.log.info(`#### ${id} E rd   "${answer?.data === undefined ? '' : quotedBodyText(answer.data)}"`);
    this.log.info(`#### ${id} E ee   ${innerError ? summaryOf(innerError) : 'null'}`);
    this.log.info(`#### ${id} E et   ${kind}`);
    this.log.info(answer ? JSON.stringify(redact(extra)) : '');

    if (answer?.status === 401) {
      try {
        await this.deps.endSession();
      } catch (endError) {
        this.log.error('#### SESSION END FAILED', summaryOf(endError));
      }
    }
    throw httpError;
  };
}

function idText(request: HttpRequest): string {
  const id = request.extra?.requestIdKey;
  return `[${id === undefined ? '?' : String(id)}]`;
}

function addressOf(request: HttpRequest): string {
  try {
    return redactAddress(requestAddress(request));
  } catch {
    // An address that cannot be built (text no encoding takes) is logged without its query, which may hold the key.
    return request.url.split('?', 1)[0] ?? '';
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** An error as one line: its kind and message, never its fields (they may hold the request). */
function summaryOf(error: unknown): string {
  if (error instanceof HttpError) {
    return `HttpError ${error.kind} ${error.request.method} ${error.statusCode ?? 'null'} ${error.request.path}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
