// Which title and text a dialog shows for what its caller gave, and whether it shows at all.
import { getErrorDescription, getErrorTitle } from '#/utils/network/error_text';
import { isHttpError } from '#/utils/network/http_error';

/** What a failure says when nothing more exact can be told to the member. */
export const actionFailureText = 'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti';

export interface DialogTexts {
  readonly title: string | null;
  readonly description: string | null;
}

// These answers are handled elsewhere: 204 is "nothing here", 401 ends the session with its own dialog.
const unshownStatuses: ReadonlySet<number> = new Set([204, 401]);

/** Null when the dialog must not be shown. */
export function dialogTextsFor(given: DialogTexts & { readonly error?: unknown }): DialogTexts | null {
  const { error } = given;
  if (error == null) return { title: given.title, description: given.description };
  if (isHttpError(error)) {
    // An error without an answer counts as a bad request.
    if (unshownStatuses.has(error.statusCode ?? 400)) return null;
    return { title: getErrorTitle(error), description: getErrorDescription(error) };
  }
  return { title: given.title, description: textOf(error) };
}

// A text is the caller's own message. Anything else (a reading error, the browser's "Failed to fetch",
// a library's "Network Error") speaks to developers, in English: the member gets the fixed text.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : actionFailureText;
}
