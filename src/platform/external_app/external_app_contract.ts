// What every implementation of handing an address to another app offers, web, native and fake alike.

export interface ExternalApp {
  canOpen(url: string): Promise<boolean>;
  /** Resolves once the platform has handled it. */
  open(url: string): Promise<void>;
}
