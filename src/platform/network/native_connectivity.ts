// On a phone: the system's network status through Capacitor.
import { Network } from '@capacitor/network';
import { FileLog } from '#/utils/log/file_log';
import { probe, type ConnectionType, type Connectivity } from './connectivity_contract';

export class NativeConnectivity implements Connectivity {
  onChange(listener: (type: ConnectionType) => void): () => void {
    let stopped = false;
    // Registration is asynchronous; the promise is kept, not awaited, so that onChange can hand
    // back its stop function at once.
    const handle = Network.addListener('networkStatusChange', (status) => {
      listener(status.connected ? status.connectionType : 'none');
    });
    return () => {
      if (stopped) return;
      stopped = true;
      // Chaining on the promise lets a stop called before registration has finished still remove
      // the listener, and a failed registration ends in the same catch.
      handle
        .then((listenerHandle) => listenerHandle.remove())
        .catch((error: unknown) => {
          FileLog.error('##### the network listener could not be removed', error);
        });
    };
  }

  isReachable(probeUrl: string): Promise<boolean> {
    return probe(probeUrl);
  }
}
