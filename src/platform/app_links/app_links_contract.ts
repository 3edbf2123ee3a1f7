// What every implementation of the app links offers, web, native and fake alike.

export interface AppLinks {
  /** The link that launched the app, once per run; null when it was started without one. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with every link that opens the app while it runs. */
  listen(listener: (url: string) => void): void;
}
