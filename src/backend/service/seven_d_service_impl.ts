// The 7D service's requests, fetched when a 7D page or a report draft first needs them.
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
} from './service_requests';
import {
  SevenDService,
  type Add7DPostRequest,
  type SevenDPostExportRequest,
  type SevenDPostListRequest,
  type Update7DPostRequest,
} from './seven_d_service';

/**
 * Shared by the list request and by the delete, which names it as the path whose stored pages to
 * drop. Were the two to differ, a deleted report could still show up from a stored page.
 */
const reportListPath = '/get_7d_post_list.php';

/**
 * A report's date as the backend stores it: the UTC clock reading as "yyyy-MM-dd HH:mm:ss.SSS". The
 * backend's dates are read back as UTC, so a local clock reading would come back shifted by the zone
 * and move on every save.
 */
export function toBackendDateTime(date: Date): string {
  // toISOString gives "2026-12-20T17:30:00.000Z"; the first 23 characters leave out the Z, and the
  // T becomes a space. An invalid date throws a RangeError here, before any request is made.
  return date.toISOString().slice(0, 23).replace('T', ' ');
}

/** Without a picked date the report is filed for today. */
function reportDateOf(date: Date | null | undefined): string {
  // The two branches differ in shape: a picked date goes as a UTC clock reading, a missing one as
  // the bare local day. At 00:30 on 22 December in Jakarta the fallback is "2026-12-22", although
  // UTC is still on the 21st.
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
    // With select false the value is undefined, which keeps the key out of the query; the server
    // never sees "false".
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

  /**
   * The date filter is a local day, unlike the UTC reading a report is saved with: 01:30 on 8
   * November in Jakarta asks for 2026-11-08, not the 7th.
   */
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

  /**
   * Optional fields without a value are left out of the form. The files follow the fields as
   * media[] parts, in the order given.
   */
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

  /**
   * The date falls back to today here as well, so a caller that keeps the report's day must pass
   * the date it read. Sending that date back unchanged yields the same text, so repeated saves do
   * not move it.
   */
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

  /**
   * The stored list pages go only once the delete succeeds; a failed one rejects and leaves them
   * in place.
   */
  delete7DPost(id: number): Promise<boolean> {
    return this.api.post('/delete_7d_post.php', { json: { id }, read: ok, drops: reportListPath });
  }

  /**
   * Start and end are sent as local days, so their time of day has no effect. Without a take id
   * the key is left out.
   */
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
