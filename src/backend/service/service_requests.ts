// What every backend service sends its requests through, so that a service method is only its
// request: one client per call, keys in their order with absent values left out, the cache words,
// JSON or multipart bodies, file parts read from the local file store (photos without their GPS
// position, whatever screen picked, took or received them), and the readers of the answer.
// Nothing here catches a failed request: it reaches the caller as the client chain's error.
import { baseNameOf, getFileStore, type FileStore } from '#/platform/files/file_store';
import { FileLog } from '#/utils/log/file_log';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { HttpResponse, RequestOptions, UploadProgressEvent } from '#/utils/network/http_exchange';
import {
  deserializeListResponse,
  deserializePagedResponse,
  type PagedResponse,
} from '#/utils/serializer/paged_response';
import { serializers, type Serializer } from '#/utils/serializer/serializers';

/** A query value; `undefined` leaves the key out. Numbers go as decimal text, booleans as "true". */
export type QueryValue = string | number | boolean | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/** A JSON body in key order; `undefined` leaves a key out, `null` is sent as JSON null. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** A single file field of a form, read from the local file store at `path`. */
export interface FilePart {
  readonly kind: 'file';
  readonly path: string;
}

export function filePart(path: string): FilePart {
  return { kind: 'file', path };
}

/** A form value; `undefined` leaves the field out. */
export type FormValue = string | number | FilePart | undefined;
export type FormFields = Readonly<Record<string, FormValue>>;

/** Bytes sent so far and bytes in all; the total is -1 while it is not known. */
export type UploadProgress = (sent: number, total: number) => void;

/** How a read uses the response cache. */
export interface CacheChoice {
  readonly forceRefresh: boolean;
  readonly paged: boolean;
}

/** Always to the network; a stored answer stands in only when the network fails. */
export const refresh: CacheChoice = { forceRefresh: true, paged: false };

/** The caller chooses: without force, an answer stored less than 3 minutes ago is returned as it is. */
export function caller(forceRefresh: boolean): CacheChoice {
  return { forceRefresh, paged: false };
}

/** As `caller`, and every page after the first goes to the network whatever the caller chose. */
export function paged(forceRefresh: boolean): CacheChoice {
  return { forceRefresh, paged: true };
}

/** What the caller of a paged list read gives: the page (absent for the first) and its size. */
export interface PageRead {
  readonly signal?: AbortSignal | undefined;
  readonly forceRefresh: boolean;
  readonly page?: number | null | undefined;
  readonly size: number;
}

/** How an answer becomes the operation's result. */
export interface AnswerReader<T> {
  read(response: HttpResponse): T;
  /** Whether a write that answered has changed what it changed: a boolean write only on status 200. */
  readonly done: (response: HttpResponse) => boolean;
}

const answered = (): boolean => true;

export function record<T>(type: { readonly serializer: Serializer<T> }): AnswerReader<T> {
  return {
    read: (response) => serializers.deserialize(type.serializer, response.data),
    done: answered,
  };
}

export function page<T>(type: { readonly serializer: Serializer<T> }): AnswerReader<PagedResponse<T>> {
  return {
    read: (response) => deserializePagedResponse(type, response.data),
    done: answered,
  };
}

/** A plain list; a text body (the backend's "nothing") is an empty list. */
export function list<T>(type: { readonly serializer: Serializer<T> }): AnswerReader<T[]> {
  return {
    read: (response) => deserializeListResponse(type, response.data),
    done: answered,
  };
}

/** True exactly for status 200; any other success status is false. The body is not read. */
export const ok: AnswerReader<boolean> = {
  read: (response) => response.status === 200,
  done: (response) => response.status === 200,
};

/** The key is sent only when the value is given (not null). */
export function whenGiven<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** The key is sent only when the text is neither null nor empty. */
export function whenNotEmpty(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

/** Ids as the JSON text of the list ("[3,7]"), only when the list is given and not empty. */
export function idsWhenNotEmpty(ids: readonly number[] | null | undefined): string | undefined {
  return ids && ids.length > 0 ? JSON.stringify(ids) : undefined;
}

interface RequestCommon<T> {
  readonly read: AnswerReader<T>;
  readonly signal?: AbortSignal | undefined;
  /** Base options of the call's client, such as the sign-in's "ignoreExpired". */
  readonly clientOptions?: RequestOptions;
}

export interface ReadRequest<T> extends RequestCommon<T> {
  readonly query?: Query;
  readonly cache: CacheChoice;
  /** To the maps web service's base instead of the API's; such a request never carries the session token. */
  readonly mapsBase?: true;
}

export interface JsonWrite<T> extends RequestCommon<T> {
  /** Absent: the POST goes without a body. */
  readonly json?: JsonBody;
  /** The list path whose stored answers go once the write is done. */
  readonly drops?: string;
  /** Milliseconds to wait after the client is made and before anything is sent. */
  readonly sendAfterMs?: number;
}

export interface FormWrite<T> extends RequestCommon<T> {
  readonly form: FormFields;
  /** Local paths sent after all fields, one "media[]" part each, in this order. */
  readonly media?: readonly string[];
  readonly onProgress?: UploadProgress | undefined;
  readonly drops?: string;
}

const mediaField = 'media[]';
const fileType = 'application/octet-stream';

/**
 * Each service implementation holds one, made with the shared client factory; every call gets a new
 * client. A service extends its abstract type and is only its requests:
 *
 *   class HelpServiceImpl extends HelpService {
 *     private readonly api: ServiceRequests;
 *     constructor(factory: DioClientFactory) { super(); this.api = new ServiceRequests(factory); }
 *     getHelpTopicDetail(id: number): Promise<HelpTopic> {
 *       return this.api.get('/get_help_topic_detail.php', { query: { id }, cache: refresh, read: record(HelpTopic) });
 *     }
 *   }
 */
export class ServiceRequests {
  private readonly factory: DioClientFactory;
  private readonly files: () => Promise<FileStore>;

  constructor(factory: DioClientFactory, files: () => Promise<FileStore> = getFileStore) {
    this.factory = factory;
    this.files = files;
  }

  async get<T>(path: string, request: ReadRequest<T>): Promise<T> {
    const client = this.factory.createDioClient(request.clientOptions);
    client.withCacheOptions(request.cache.forceRefresh);
    if (request.cache.paged) client.isPagination();
    if (request.mapsBase) client.withBaseUrl();
    const response = await client.get<unknown>(path, {
      params: present(request.query ?? {}),
      ...signalOf(request),
    });
    return request.read.read(response);
  }

  async post<T>(path: string, request: JsonWrite<T> | FormWrite<T>): Promise<T> {
    const client = this.factory.createDioClient(request.clientOptions);
    let data: FormData | JsonBody | undefined;
    let onUploadProgress: ((event: UploadProgressEvent) => void) | undefined;
    if ('form' in request) {
      data = await this.formOf(request.form, request.media ?? []);
      const progress = request.onProgress;
      if (progress) {
        onUploadProgress = (event) => {
          progress(event.loaded, event.total ?? -1);
        };
      }
    } else {
      data = request.json === undefined ? undefined : present(request.json);
      if (request.sendAfterMs !== undefined) await delay(request.sendAfterMs);
    }
    const response = await client.post<unknown>(path, data, {
      ...signalOf(request),
      ...(onUploadProgress ? { onUploadProgress } : {}),
    });
    if (request.drops !== undefined && request.read.done(response)) {
      await dropStoredAnswers(client.cacheManager, request.drops);
    }
    return request.read.read(response);
  }

  private async formOf(fields: FormFields, media: readonly string[]): Promise<FormData> {
    const form = new FormData();
    let store: FileStore | undefined;
    // Only uploads read photos' bytes, so the reader loads with the first file part.
    let strip: ((file: Blob) => Promise<Blob>) | undefined;
    const appendFile = async (name: string, path: string): Promise<void> => {
      store ??= await this.files();
      strip ??= (await import('#/utils/photo/photo_position')).withoutPhotoPosition;
      // The backend tells the kind of a file by its bytes; every part is sent as plain octets.
      const bytes = new Blob([await strip(await store.toBlob(path))], { type: fileType });
      form.append(name, bytes, baseNameOf(path));
    };
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      if (typeof value === 'object') await appendFile(name, value.path);
      else form.append(name, String(value));
    }
    for (const path of media) await appendFile(mediaField, path);
    return form;
  }
}

function signalOf(request: { readonly signal?: AbortSignal | undefined }): { signal?: AbortSignal } {
  return request.signal ? { signal: request.signal } : {};
}

function present<V>(values: Readonly<Record<string, V>>): Record<string, Exclude<V, undefined>> {
  const kept: Record<string, Exclude<V, undefined>> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) kept[key] = value as Exclude<V, undefined>;
  }
  return kept;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The write itself succeeded: a cache that cannot drop its copies must not turn that into a failure.
// The next read of the list then may show a copy up to 3 minutes old, which the line below records.
async function dropStoredAnswers(
  cache: { delete(path: string): Promise<void> },
  path: string,
): Promise<void> {
  try {
    await cache.delete(path);
  } catch (error) {
    FileLog.error(`#### CACHE NOT DROPPED ${path}`, error instanceof Error ? error.message : typeof error);
  }
}
