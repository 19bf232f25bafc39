import type { ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

/** The platform's connectivity: the current connection kinds and every change of them. */
export interface ConnectivitySource {
  currentKinds(): Promise<readonly ConnectionKind[]>;
  /** Calls back on each change; returns the function that stops the calls. */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

/** The device is online when it has any connection other than none. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

export function connectionKindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}
