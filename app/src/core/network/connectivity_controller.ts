import { provider, type Ref } from '../providers';
import { sessionScopesProvider } from '../session/session_scopes';
import { isOnline, type ConnectionKind } from './connectivity_source';
import { connectivitySourceProvider } from './connectivity_source_provider';

export { connectivitySourceProvider } from './connectivity_source_provider';

function sameKinds(a: readonly ConnectionKind[] | undefined, b: readonly ConnectionKind[]): boolean {
  return a !== undefined && a.length === b.length && a.every((kind, index) => kind === b[index]);
}

/**
 * Renews the tokens when a session starts and whenever the device comes back online during one,
 * so that the first request after a gap in the network does not meet an expired access token.
 */
export class ConnectivityController {
  private _wasOffline = false;
  private lastKinds?: readonly ConnectionKind[];
  private readonly stopConnectivity: () => void;
  private readonly stopSession: () => void;

  constructor(private readonly ref: Ref) {
    this.stopConnectivity = ref.read(connectivitySourceProvider).onChange((kinds) => {
      if (sameKinds(this.lastKinds, kinds)) return;
      this.lastKinds = kinds;
      this._onConnectivityChanged(kinds);
    });
    const scopes = ref.read(sessionScopesProvider);
    let signedIn = scopes.current !== undefined;
    this.stopSession = scopes.subscribe(() => {
      const started = !signedIn && scopes.current !== undefined;
      signedIn = scopes.current !== undefined;
      if (started) void this._refreshIfOnline();
    });
  }

  dispose(): void {
    this.stopConnectivity();
    this.stopSession();
  }

  private async _refreshIfOnline(): Promise<void> {
    let online: boolean;
    try {
      online = isOnline(await this.ref.read(connectivitySourceProvider).currentKinds());
    } catch {
      // Without an answer from the platform the next connectivity event decides.
      return;
    }
    this._wasOffline = !online;
    if (online) await this._refreshIfAuthenticated();
  }

  private _onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    const online = isOnline(kinds);
    if (online && this._wasOffline) void this._refreshIfAuthenticated();
    this._wasOffline = !online;
  }

  private async _refreshIfAuthenticated(): Promise<void> {
    if (this.ref.read(sessionScopesProvider).current === undefined) return;
    // The result does not matter here: a rejected refresh token ends the session inside the client.
    // The HTTP stack loads on first use, after the first screen.
    const { apiClientProvider } = await import('../providers/core_providers');
    await this.ref.read(apiClientProvider).refreshTokensProactively();
  }
}

export const connectivityControllerProvider = provider(
  (ref) => {
    const controller = new ConnectivityController(ref);
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { device: true },
);
