// In a browser: the window's online and offline events; the browser cannot tell Wi-Fi from mobile data.
import { probe, type ConnectionType, type Connectivity } from './connectivity_contract';

export class WebConnectivity implements Connectivity {
  private readonly target: EventTarget;

  constructor(target: EventTarget = window) {
    this.target = target;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    const online = () => {
      listener('unknown');
    };
    const offline = () => {
      listener('none');
    };
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }

  isReachable(probeUrl: string): Promise<boolean> {
    return probe(probeUrl);
  }
}
