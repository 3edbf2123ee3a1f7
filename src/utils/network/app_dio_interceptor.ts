// The app's own step of the client chain: cache rules per request, the offline flag, the exchange log
// and the failure texts, and the end of the session on a 401.
import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';
import { requestAddress } from './absolute_url';
import { errorCodeToString } from './error_text';
import {
  HttpError,
  HttpErrorKind,
  attachRequestConfig,
  checkConnectionError,
  kindOfAxiosError,
  requestSummary,
} from './http_error';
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

  readonly onRequest = (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    let cacheOptions = config.extra?.cacheOptions;
    if (cacheOptions && config.extra?.isPagination === true && pageOf(config.params) > 1) {
      cacheOptions = { ...cacheOptions, forceRefresh: true };
    }
    if (methodOf(config) !== 'GET') {
      if (cacheOptions) cacheOptions = { ...cacheOptions, tryCache: false };
      this.log.info('#### DISABLE CACHE');
    }
    const requestIdKey = nextRequestId;
    nextRequestId += 1;
    config.extra = {
      ...config.extra,
      ...(cacheOptions ? { cacheOptions } : {}),
      requestStartTime: this.now(),
      requestIdKey,
    };

    const id = idText(config);
    this.log.info(`#### FORCE ${cacheOptions ? String(cacheOptions.forceRefresh) : 'null'}`);
    this.log.info(`#### ${id} > ${methodOf(config)} ${addressOf(config)}`);
    if (config.data !== undefined && config.data !== null)
      this.log.info(`#### ${id} ${bodyText(config.data)}`);
    return Promise.resolve(config);
  };

  readonly onResponse = (response: AxiosResponse): Promise<AxiosResponse> => {
    const config = response.config;
    const fromCache = isFromCache(response);
    if (!fromCache) this.deps.isOffline.value = false;
    const start = config.extra?.requestStartTime;
    const took = typeof start === 'number' ? Math.max(0, this.now() - start) : 0;

    const id = idText(config);
    if (fromCache) this.log.info('#### FROM CACHES');
    this.log.info(`#### ${id} < ${bodyText(response.data)}`);
    this.log.info(`#### ${id} < ${response.status}`);
    this.log.info(`#### ${id} < ${methodOf(config)} ${addressOf(config)} took ${took} ms`);

    if (response.status === 204) {
      // "No content" is no answer for the app: the caller gets an error that its views keep silent.
      const error = new HttpError({
        kind: HttpErrorKind.badResponse,
        request: requestSummary(config),
        response: { status: 204, data: response.data, extra: {} },
        message: errorCodeToString(204),
      });
      return Promise.reject(attachRequestConfig(error, config));
    }
    return Promise.resolve(response);
  };

  readonly onError = async (error: unknown): Promise<never> => {
    if (!isAxiosError(error)) {
      // A step before sending failed (the silent sign-in, say): the error goes on as it is.
      this.log.info(`#### [?] E ee   ${summaryOf(error)}`);
      throw error;
    }
    const config = error.config;
    const { kind, innerError } = kindOfAxiosError(error);
    const answer = error.response;
    const extra = isJsonObject(answer?.data) ? answer.data : {};
    const httpError = new HttpError({
      kind,
      request: requestSummary(config),
      ...(answer ? { response: { status: answer.status, data: answer.data, extra } } : {}),
      ...(innerError ? { innerError } : {}),
      message: errorCodeToString(answer?.status ?? null),
    });
    attachRequestConfig(httpError, config);

    if (checkConnectionError(httpError)) this.deps.isOffline.value = true;
    // The server answered, so the device is online whatever the status says.
    else if (answer) this.deps.isOffline.value = false;

    const id = config ? idText(config) : '[?]';
    this.log.info(`#### ${id} E ru   ${config ? addressOf(config) : ''}`);
    // Without an answer only the code: the library's message may quote the address with its query.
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

function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

function idText(config: InternalAxiosRequestConfig): string {
  const id = config.extra?.requestIdKey;
  return `[${id === undefined ? '?' : String(id)}]`;
}

function addressOf(config: InternalAxiosRequestConfig): string {
  try {
    return redactAddress(requestAddress(config));
  } catch {
    // An address the library cannot build is logged without its query, which may hold the key.
    return (config.url ?? '').split('?', 1)[0] ?? '';
  }
}

function pageOf(params: unknown): number {
  const page =
    params instanceof URLSearchParams
      ? params.get('page')
      : typeof params === 'object' && params !== null && 'page' in params
        ? params.page
        : undefined;
  return typeof page === 'number' || typeof page === 'string' ? Number(page) : Number.NaN;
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
