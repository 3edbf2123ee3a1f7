// What the list states need to know about a failure, in one place beside the HTTP client's error type.
import { getErrorDescription } from '#/utils/network/error_text';
import { HttpErrorKind, isHttpError } from '#/utils/network/http_error';

/** A request given up on purpose (a newer one replaced it), not a failure to show. */
export function isCancelError(error: unknown): boolean {
  if (isHttpError(error)) return error.kind === HttpErrorKind.cancel;
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The answer's status; 400 for anything without one. */
export function statusCodeOf(error: unknown): number {
  return (isHttpError(error) ? error.statusCode : undefined) ?? 400;
}

export function descriptionOf(error: unknown): string {
  return getErrorDescription(error);
}
