// The 7D stages, the member's takes of them, and the reports of a take: lists, one report, writing,
// editing, deleting, and the reports of a date range for the PDF export.
import { Post7D } from '#/backend/models/post';
import { SevenD } from '#/backend/models/seven_d';
import { toBackendFormat } from '#/utils/helpers/date_extension';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import {
  caller,
  idsWhenNotEmpty,
  list,
  ok,
  page,
  paged,
  record,
  refresh,
  ServiceRequests,
  whenGiven,
  whenNotEmpty,
  type UploadProgress,
} from './service_requests';

const reportListPath = '/get_7d_post_list.php';

export interface SevenDPostListRequest {
  readonly signal?: AbortSignal | undefined;
  /** Absent: the reports of every day. */
  readonly date?: Date | null | undefined;
  readonly forceRefresh: boolean;
  /** The member's take of the stage (`SevenD.id7dTake`), not the stage's id. */
  readonly id7DTake: number;
  readonly page?: number | null | undefined;
  readonly size: number;
}

/** What a report form holds, for writing a new report or saving an edited one. */
interface SevenDPostFields {
  readonly content: string;
  /** The report's day and time; absent: today. */
  readonly date?: Date | null | undefined;
  readonly lat?: number | null | undefined;
  readonly lng?: number | null | undefined;
  readonly location?: string | null | undefined;
  readonly onProgress?: UploadProgress | undefined;
  readonly title: string;
}

export interface Add7DPostRequest extends SevenDPostFields {
  /** The client key the returned report is matched to its placeholder by. */
  readonly hash: string;
  readonly id7DTake: number;
  /** Local files, sent in this order. */
  readonly media: readonly string[];
}

export interface Update7DPostRequest extends SevenDPostFields {
  /** Not sent: an edit always sends "unknown". */
  readonly hash?: string | null | undefined;
  readonly id: number;
  /** New local files, sent in this order. */
  readonly media: readonly string[];
  /** The ids of the report's media the member removed. */
  readonly removedMedia: readonly number[];
}

export interface SevenDPostExportRequest {
  readonly end: Date;
  readonly start: Date;
  /** Absent: the reports of every take. */
  readonly id7DTake?: number | null | undefined;
}

export abstract class SevenDService {
  abstract get7D(signal: AbortSignal | undefined, forceRefresh: boolean): Promise<SevenD[]>;
  /** The stages the member has taken; `select` asks for those a report can be filed for. */
  abstract get7DTake(
    signal: AbortSignal | undefined,
    forceRefresh: boolean,
    options?: { readonly select?: boolean },
  ): Promise<SevenD[]>;
  /** Takes the stage with this id (`SevenD.id`). */
  abstract addTake7D(id: number): Promise<boolean>;
  abstract get7DPostList(request: SevenDPostListRequest): Promise<PagedResponse<Post7D>>;
  abstract get7DPostDetail(id: number): Promise<Post7D>;
  abstract add7DPost(request: Add7DPostRequest): Promise<Post7D>;
  abstract update7DPost(request: Update7DPostRequest): Promise<Post7D>;
  /** Once deleted, every stored page of the report lists is dropped. */
  abstract delete7DPost(id: number): Promise<boolean>;
  abstract get7DPostExport(request: SevenDPostExportRequest): Promise<Post7D[]>;
}

/**
 * A report's date as the backend stores it: the UTC clock reading as "yyyy-MM-dd HH:mm:ss.SSS". The
 * backend's dates are read back as UTC, so a local clock reading would come back shifted by the zone
 * and move on every save.
 */
export function toBackendDateTime(date: Date): string {
  return date.toISOString().slice(0, 23).replace('T', ' ');
}

/** Without a picked date the report is filed for today. */
function reportDateOf(date: Date | null | undefined): string {
  return date ? toBackendDateTime(date) : toBackendFormat(new Date());
}

export class SevenDServiceImpl extends SevenDService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  get7D(signal: AbortSignal | undefined, forceRefresh: boolean): Promise<SevenD[]> {
    return this.api.get('/get_7d_list.php', { cache: caller(forceRefresh), read: list(SevenD), signal });
  }

  get7DTake(
    signal: AbortSignal | undefined,
    forceRefresh: boolean,
    { select = false }: { readonly select?: boolean } = {},
  ): Promise<SevenD[]> {
    return this.api.get('/get_7d_take_list.php', {
      query: { select: select ? true : undefined },
      cache: caller(forceRefresh),
      read: list(SevenD),
      signal,
    });
  }

  addTake7D(id: number): Promise<boolean> {
    return this.api.post('/add_7d_take.php', { json: { id }, read: ok });
  }

  get7DPostList(request: SevenDPostListRequest): Promise<PagedResponse<Post7D>> {
    return this.api.get(reportListPath, {
      query: {
        id_7d_take: request.id7DTake,
        date: request.date ? toBackendFormat(request.date) : undefined,
        page: whenGiven(request.page),
        size: request.size,
      },
      cache: paged(request.forceRefresh),
      read: page(Post7D),
      signal: request.signal,
    });
  }

  get7DPostDetail(id: number): Promise<Post7D> {
    return this.api.get('/get_7d_post_detail.php', { query: { id }, cache: refresh, read: record(Post7D) });
  }

  add7DPost(request: Add7DPostRequest): Promise<Post7D> {
    return this.api.post('/add_7d_post.php', {
      form: {
        hash: request.hash,
        id_7d_take: request.id7DTake,
        title: request.title,
        content: request.content,
        date: reportDateOf(request.date),
        location: whenNotEmpty(request.location),
        lat: whenGiven(request.lat),
        lng: whenGiven(request.lng),
      },
      media: request.media,
      onProgress: request.onProgress,
      read: record(Post7D),
    });
  }

  update7DPost(request: Update7DPostRequest): Promise<Post7D> {
    return this.api.post('/update_7d_post.php', {
      form: {
        hash: 'unknown',
        id: request.id,
        title: request.title,
        content: request.content,
        date: reportDateOf(request.date),
        location: whenNotEmpty(request.location),
        lat: whenGiven(request.lat),
        lng: whenGiven(request.lng),
        removed_media: idsWhenNotEmpty(request.removedMedia),
      },
      media: request.media,
      onProgress: request.onProgress,
      read: record(Post7D),
    });
  }

  delete7DPost(id: number): Promise<boolean> {
    return this.api.post('/delete_7d_post.php', { json: { id }, read: ok, drops: reportListPath });
  }

  get7DPostExport(request: SevenDPostExportRequest): Promise<Post7D[]> {
    return this.api.get('/get_7d_post_export.php', {
      query: {
        id_7d_take: whenGiven(request.id7DTake),
        start: toBackendFormat(request.start),
        end: toBackendFormat(request.end),
      },
      cache: refresh,
      read: list(Post7D),
    });
  }
}
