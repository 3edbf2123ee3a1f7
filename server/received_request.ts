// What the test-only "/__test/received" control answers: one entry per request the server received.
// Types only, so the app's tests and the end-to-end tests read the same shape the server writes.

/** One part of a multipart body, in the order sent: a text field or a file with its name and type. */
export type ReceivedPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly fileName: string; readonly type: string; readonly size: number };

/** One request as the server received it, for tests that assert on what the app sent. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly body: unknown;
  readonly token: string | null;
  /** A multipart body's parts; its `body` is null. */
  parts?: ReceivedPart[];
  /** Why a multipart body could not be read back. */
  partsError?: string;
}
