// The member's in-app notifications, their read marks, and the two badge counters of the home tabs.
import type { NotificationData } from '#/backend/models/notification';
import type { PagedResponse } from '#/utils/serializer/paged_response';

export interface NotificationListRequest {
  readonly signal?: AbortSignal | undefined;
  readonly forceRefresh: boolean;
  readonly page?: number | null | undefined;
  readonly size: number;
}

export abstract class NotificationService {
  abstract getNotificationList(request: NotificationListRequest): Promise<PagedResponse<NotificationData>>;
  /** Sets both badges from the server's counts; callers start it without waiting. */
  abstract refreshNotificationBadge(): Promise<void>;
  abstract updateRead(id: number): Promise<boolean>;
  /** Marks every notification of the member read. */
  abstract setAllRead(): Promise<boolean>;
}
