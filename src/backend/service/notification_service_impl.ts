// The notification service's requests and the badge answer's reader, fetched with a member's session.
import { NotificationData } from '#/backend/models/notification';
import { CNotification } from '#/utils/messaging/c_notification';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { NotificationService, type NotificationListRequest } from './notification_service';
import { ok, page, paged, refresh, ServiceRequests, whenGiven, type AnswerReader } from './service_requests';

/** The badge answer is not a record: "chat" comes as a number, "notification" as decimal text. */
export class BadgeFormatError extends Error {
  override readonly name = 'BadgeFormatError';
}

const decimalText = /^[+-]?\d+$/;

/**
 * Sets the chat badge, then the notification badge, from `{"chat": 3, "notification": "12"}`. A body of
 * another form fails at the first member that does not fit, leaving the badges not yet set as they were.
 */
export function applyBadges(body: unknown): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadgeFormatError('The badge answer is not a JSON object');
  }
  const { chat, notification } = body as Record<string, unknown>;
  if (typeof chat !== 'number' || !Number.isSafeInteger(chat)) {
    throw new BadgeFormatError('The badge answer\'s "chat" is not a whole number');
  }
  CNotification.chatBadge.value = chat;
  if (typeof notification !== 'string' || !decimalText.test(notification)) {
    throw new BadgeFormatError('The badge answer\'s "notification" is not a decimal text');
  }
  CNotification.notificationBadge.value = Number.parseInt(notification, 10);
}

const badges: AnswerReader<void> = {
  read: (response) => {
    applyBadges(response.data);
  },
  done: () => true,
};

export class NotificationServiceImpl extends NotificationService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  getNotificationList(request: NotificationListRequest): Promise<PagedResponse<NotificationData>> {
    return this.api.get('/get_notification_list.php', {
      query: { page: whenGiven(request.page), size: request.size },
      cache: paged(request.forceRefresh),
      read: page(NotificationData),
      signal: request.signal,
    });
  }

  refreshNotificationBadge(): Promise<void> {
    return this.api.get('/get_notification_badge.php', { cache: refresh, read: badges });
  }

  updateRead(id: number): Promise<boolean> {
    return this.api.post('/update_notification_read.php', { json: { id }, read: ok });
  }

  setAllRead(): Promise<boolean> {
    return this.api.post('/update_notification_read.php', { read: ok });
  }
}
