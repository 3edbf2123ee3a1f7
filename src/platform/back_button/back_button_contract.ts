// What every implementation of the back button offers, web, native and fake alike.

export interface BackButton {
  /** Calls `handler` on every press; returns the function that stops listening. */
  listen(handler: () => void): () => void;
  /** Leaves the app, as a back press on the first screen does. */
  exitApp(): Promise<void>;
}
