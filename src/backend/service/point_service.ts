// A member's points history.
import { PointHistory } from '#/backend/models/points';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { page, paged, ServiceRequests, whenGiven } from './service_requests';

export interface PointHistoryRequest {
  readonly signal?: AbortSignal | undefined;
  readonly forceRefresh: boolean;
  /** Absent: the signed-in member's own history. */
  readonly idUser?: number | null | undefined;
  readonly page?: number | null | undefined;
  readonly size: number;
}

export abstract class PointService {
  abstract getPointHistoryList(request: PointHistoryRequest): Promise<PagedResponse<PointHistory>>;
}

export class PointServiceImpl extends PointService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  getPointHistoryList(request: PointHistoryRequest): Promise<PagedResponse<PointHistory>> {
    return this.api.get('/get_point_history_list.php', {
      query: { id_user: whenGiven(request.idUser), page: whenGiven(request.page), size: request.size },
      cache: paged(request.forceRefresh),
      read: page(PointHistory),
      signal: request.signal,
    });
  }
}
