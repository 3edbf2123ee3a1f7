// The help service's requests, fetched when the help screen first asks for topics.
import { HelpTopic } from '#/backend/models/help';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { HelpService, type HelpTopicRequest } from './help_service';
import { page, paged, record, refresh, ServiceRequests, whenGiven } from './service_requests';

export class HelpServiceImpl extends HelpService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  /**
   * Only `size` is sent in every request: `page` and `query` pass through `whenGiven`, which drops
   * a key that was not given. With `{ size: 10 }` the query is just `size=10`. `forceRefresh` is
   * not sent; it only shapes the cache setting.
   */
  getHelpTopic(request: HelpTopicRequest): Promise<PagedResponse<HelpTopic>> {
    return this.api.get('/get_help_topic_list.php', {
      query: { query: whenGiven(request.query), page: whenGiven(request.page), size: request.size },
      cache: paged(request.forceRefresh),
      read: page(HelpTopic),
      signal: request.signal,
    });
  }

  /**
   * Takes neither `forceRefresh` nor a signal: the cache setting is the same for each call, and a
   * caller cannot abort it.
   */
  getHelpTopicDetail(id: number): Promise<HelpTopic> {
    return this.api.get('/get_help_topic_detail.php', {
      query: { id },
      cache: refresh,
      read: record(HelpTopic),
    });
  }
}
