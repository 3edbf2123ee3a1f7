// The 7D stages, the member's takes of them, and the reports of a take: lists, one report, writing,
// editing, deleting, and the reports of a date range for the PDF export.
import type { Post7D } from '#/backend/models/post';
import type { SevenD } from '#/backend/models/seven_d';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import type { UploadProgress } from './service_requests';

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
