// The badge answer of "/get_notification_badge.php" as the background context reads it.

export interface BadgeCounts {
  readonly chat: number;
  readonly notification: number;
}

/** The badge answer: "chat" a whole number, "notification" a decimal text. Anything else is null. */
export function readBadgeCounts(body: unknown): BadgeCounts | null {
  if (typeof body !== 'object' || body === null) return null;
  const { chat, notification } = body as Record<string, unknown>;
  if (typeof chat !== 'number' || !Number.isSafeInteger(chat)) return null;
  if (typeof notification !== 'string' || !/^[+-]?\d+$/.test(notification)) return null;
  return { chat, notification: Number.parseInt(notification, 10) };
}
