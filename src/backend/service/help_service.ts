// The help topics the help screen lists and opens.
import { HelpTopic } from '#/backend/models/help';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { page, paged, record, refresh, ServiceRequests, whenGiven } from './service_requests';

export interface HelpTopicRequest {
  readonly signal?: AbortSignal | undefined;
  readonly forceRefresh: boolean;
  readonly page?: number | null | undefined;
  /** Sent whenever given, also when empty: the backend then lists every topic. */
  readonly query?: string | null | undefined;
  readonly size: number;
}

export abstract class HelpService {
  abstract getHelpTopic(request: HelpTopicRequest): Promise<PagedResponse<HelpTopic>>;
  abstract getHelpTopicDetail(id: number): Promise<HelpTopic>;
}

export class HelpServiceImpl extends HelpService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  getHelpTopic(request: HelpTopicRequest): Promise<PagedResponse<HelpTopic>> {
    return this.api.get('/get_help_topic_list.php', {
      query: { query: whenGiven(request.query), page: whenGiven(request.page), size: request.size },
      cache: paged(request.forceRefresh),
      read: page(HelpTopic),
      signal: request.signal,
    });
  }

  getHelpTopicDetail(id: number): Promise<HelpTopic> {
    return this.api.get('/get_help_topic_detail.php', {
      query: { id },
      cache: refresh,
      read: record(HelpTopic),
    });
  }
}
