// What the draft service tells the member, as a port: the service says what happened, the UI side
// shows it. The app's dialogs are registered at start, so that no service imports a dialog.

/** The draft could not be written to the device; the form that made it must keep it. */
export class DraftNotSavedError extends Error {
  override readonly name = 'DraftNotSavedError';
}

export interface DraftNotices {
  /** The draft could not be written to the device; resolves once the member has closed the notice. */
  notSaved(): Promise<unknown>;
  /**
   * The draft waits for the connection. `kind` names the draft box ("Lumbarino Desa", "Laporan").
   * Resolves true for "Buka Draft", false for "Ok", null when dismissed.
   */
  waitsForConnection(kind: string): Promise<boolean | null>;
}

let registered: DraftNotices | null = null;

export function registerDraftNotices(notices: DraftNotices): void {
  registered = notices;
}

function current(): DraftNotices {
  if (registered === null) throw new Error('No draft notices are registered yet');
  return registered;
}

/** The registered notices, looked up when a notice is due. */
export const registeredDraftNotices: DraftNotices = {
  notSaved: () => current().notSaved(),
  waitsForConnection: (kind) => current().waitsForConnection(kind),
};
