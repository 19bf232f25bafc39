import { describe, expect, it, vi } from 'vitest';
import {
  AuthState,
  AuthStatus,
  authControllerProvider,
} from '../../features/auth/presentation/providers/auth_providers';
import { ProviderContainer, StateController, type Ref } from '../providers';
import { apiClientProvider } from '../providers/core_providers';
import { CapacitorConnectivitySource } from './capacitor_connectivity_source';
import { connectivityControllerProvider, connectivitySourceProvider } from './connectivity_controller';
import { connectionKindsOf, type ConnectionKind } from './connectivity_source';
import { ScriptedConnectivitySource } from './scripted_connectivity_source';

class SessionDouble extends StateController<AuthState> {
  constructor(ref: Ref) {
    super(ref, new AuthState());
  }

  moveTo(...statuses: AuthStatus[]): void {
    for (const status of statuses) this.state = new AuthState(status);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(initial: readonly ConnectionKind[]) {
  const source = new ScriptedConnectivitySource(initial);
  const refreshTokensProactively = vi.fn(() => Promise.resolve(true));
  const container = new ProviderContainer([
    [connectivitySourceProvider, () => source],
    [authControllerProvider, (ref) => new SessionDouble(ref)],
    [apiClientProvider, () => ({ refreshTokensProactively })],
  ]);
  container.read(connectivityControllerProvider);
  const session = container.read(authControllerProvider) as unknown as SessionDouble;
  return { source, session, container, renewals: refreshTokensProactively };
}

describe('ConnectivityController', () => {
  it('renews once when a stored session is restored at start while online', async () => {
    const { session, renewals } = setUp(['wifi']);
    session.moveTo(AuthStatus.authenticating, AuthStatus.authenticated);
    await settle();
    expect(renewals).toHaveBeenCalledTimes(1);
  });

  it('renews once right after a sign-in while online, and not again for a change of user alone', async () => {
    const { session, renewals } = setUp(['mobile']);
    session.moveTo(AuthStatus.unauthenticated, AuthStatus.authenticating, AuthStatus.authenticated);
    session.moveTo(AuthStatus.authenticated);
    await settle();
    expect(renewals).toHaveBeenCalledTimes(1);
  });

  it('renews exactly once when a signed-in device goes offline and comes back', async () => {
    const { source, session, renewals } = setUp(['wifi']);
    session.moveTo(AuthStatus.authenticated);
    await settle();
    renewals.mockClear();

    source.emit(['none']);
    source.emit(['none']);
    source.emit(['wifi']);
    source.emit(['wifi']);
    await settle();
    expect(renewals).toHaveBeenCalledTimes(1);
  });

  it('does not renew when switching from Wi-Fi to mobile data', async () => {
    const { source, session, renewals } = setUp(['wifi']);
    session.moveTo(AuthStatus.authenticated);
    await settle();
    renewals.mockClear();

    source.emit(['wifi']);
    source.emit(['mobile']);
    source.emit(['mobile', 'vpn']);
    await settle();
    expect(renewals).not.toHaveBeenCalled();
  });

  it('does not renew when a signed-out device comes back online', async () => {
    const { source, session, renewals } = setUp(['wifi']);
    session.moveTo(AuthStatus.unauthenticated);
    source.emit(['none']);
    source.emit(['wifi']);
    await settle();
    expect(renewals).not.toHaveBeenCalled();
  });

  it('waits after a sign-in while offline and renews the first time the device is online', async () => {
    const { source, session, renewals } = setUp(['none']);
    session.moveTo(AuthStatus.authenticating, AuthStatus.authenticated);
    await settle();
    expect(renewals).not.toHaveBeenCalled();

    source.emit(['mobile']);
    await settle();
    expect(renewals).toHaveBeenCalledTimes(1);
  });

  it('stops following connectivity when disposed', () => {
    const { source, container } = setUp(['wifi']);
    expect(source.listenerCount).toBe(1);
    container.dispose();
    expect(source.listenerCount).toBe(0);
  });
});

describe('connectionKindsOf', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' as const }, ['other']],
    [{ connected: true, connectionType: 'none' as const }, ['none']],
    [{ connected: false, connectionType: 'wifi' as const }, ['none']],
    [{ connected: false, connectionType: 'none' as const }, ['none']],
  ])('maps %j to %j', (status, kinds) => {
    expect(connectionKindsOf(status)).toEqual(kinds);
  });
});

describe('CapacitorConnectivitySource in a browser', () => {
  it('reports the browser going offline and online until stopped', async () => {
    const source = new CapacitorConnectivitySource();
    const seen: Array<readonly ConnectionKind[]> = [];
    const stop = source.onChange((kinds) => seen.push(kinds));
    await settle();

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([['none'], ['other']]);
    expect(await source.currentKinds()).toEqual(['other']);
  });
});
