/*
 * An in-memory connectivity source: a test pushes connection kinds to the subscribed listeners,
 * sets the probe's answer and reads back the probed addresses.
 */
import type { ConnectionType, Connectivity } from './connectivity_contract';

/** A connection a test switches by hand; `reachable` is what the probe answers. */
export class FakeConnectivity implements Connectivity {
  reachable = true;
  readonly probed: string[] = [];
  /**
   * Being a set, it holds a function subscribed twice just once, and the first stop removes it.
   */
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  change(type: ConnectionType): void {
    for (const listener of this.listeners) listener(type);
  }

  get listening(): number {
    return this.listeners.size;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isReachable(probeUrl: string): Promise<boolean> {
    this.probed.push(probeUrl);
    return Promise.resolve(this.reachable);
  }
}
