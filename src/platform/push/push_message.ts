// A push message as every transport hands it over: an optional notification part and text data.
// Nothing here may need the DOM: the service worker reads messages with it too.

export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
}

export interface PushMessage {
  readonly notification?: PushNotificationPart | null;
  /** The data part; every value is a text, as the cloud push service carries them. */
  readonly data: Readonly<Record<string, string>>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads a message from outside input (an event stream, a worker's push, a plugin). Non-text data
 * values are dropped rather than guessed at; anything that is not an object gives null.
 */
export function readPushMessage(input: unknown): PushMessage | null {
  if (!isObject(input)) return null;
  const data: Record<string, string> = {};
  if (isObject(input.data)) {
    for (const [key, value] of Object.entries(input.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const part = input.notification;
  if (!isObject(part)) return { data };
  return { data, notification: { title: optionalText(part.title), body: optionalText(part.body) } };
}
