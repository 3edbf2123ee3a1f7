// A member's points history.
import type { PointHistory } from '#/backend/models/points';
import type { PagedResponse } from '#/utils/serializer/paged_response';

export interface PointHistoryRequest {
  readonly signal?: AbortSignal | undefined;
  /**
   * True asks for a fresh answer rather than a stored copy.
   */
  readonly forceRefresh: boolean;
  /** Absent: the signed-in member's own history. */
  readonly idUser?: number | null | undefined;
  /**
   * Absent: no page key is sent. The size has no such default and must be given.
   */
  readonly page?: number | null | undefined;
  readonly size: number;
}

export abstract class PointService {
  abstract getPointHistoryList(request: PointHistoryRequest): Promise<PagedResponse<PointHistory>>;
}
