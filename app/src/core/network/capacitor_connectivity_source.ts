import { Network } from '@capacitor/network';
import { connectionKindsOf, type ConnectionKind, type ConnectivitySource } from './connectivity_source';

/** Connectivity from @capacitor/network: the system's network callbacks on Android, online/offline events on the web. */
export class CapacitorConnectivitySource implements ConnectivitySource {
  async currentKinds(): Promise<readonly ConnectionKind[]> {
    return connectionKindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(connectionKindsOf(status));
    });
    return () => {
      stopped = true;
      void handle.then((registered) => registered.remove());
    };
  }
}
