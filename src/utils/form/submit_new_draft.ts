// The end of a form that makes a new post or report. Online, the list uploads the draft at once (or,
// for content shared into the app, the form sends it itself); offline, the draft is stored and the
// member may go to the drafts.
import type { AnyDraft } from '#/backend/models/offline_data';
import { DraftNotSavedError } from '#/backend/service/draft_notices';

export interface NewDraftSteps<D extends AnyDraft> {
  readonly isOnline: () => boolean;
  readonly isFromSharing: boolean;
  /** Sends the new item from the form itself. */
  readonly sendNow: () => Promise<void>;
  /** Closes the form with the draft for the list to upload, or with nothing. */
  readonly finish: (draft: D | null) => void;
  /** Stores the draft and asks the member; true when they chose to see the drafts. */
  readonly storeOffline: (draft: D) => Promise<boolean | null>;
  readonly openDrafts: () => Promise<void>;
}

export async function submitNewDraft<D extends AnyDraft>(draft: D, steps: NewDraftSteps<D>): Promise<void> {
  if (steps.isOnline()) {
    if (steps.isFromSharing) await steps.sendNow();
    else steps.finish(draft);
    return;
  }
  let answer: boolean | null;
  try {
    answer = await steps.storeOffline(draft);
  } catch (error) {
    // The member has been told the draft was not kept; the form stays open with their work.
    if (error instanceof DraftNotSavedError) return;
    throw error;
  }
  steps.finish(null);
  if (answer === true) await steps.openDrafts();
}
