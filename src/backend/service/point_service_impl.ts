// The points service's requests, fetched when a points history is first asked for.
import { PointHistory } from '#/backend/models/points';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { PointService, type PointHistoryRequest } from './point_service';
import { page, paged, ServiceRequests, whenGiven } from './service_requests';

export class PointServiceImpl extends PointService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  /**
   * An absent member or page leaves its key out of the query, which is how the own history is
   * asked for. The caller's signal is handed on, so aborting it cancels the read, and forceRefresh
   * decides whether a stored page may answer.
   */
  getPointHistoryList(request: PointHistoryRequest): Promise<PagedResponse<PointHistory>> {
    return this.api.get('/get_point_history_list.php', {
      query: { id_user: whenGiven(request.idUser), page: whenGiven(request.page), size: request.size },
      cache: paged(request.forceRefresh),
      read: page(PointHistory),
      signal: request.signal,
    });
  }
}
