import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../providers';
import { apiClientProvider } from '../providers/core_providers';
import { sessionScopesProvider } from '../session/session_scopes';
import { CapacitorConnectivitySource } from './capacitor_connectivity_source';
import { connectivityControllerProvider, connectivitySourceProvider } from './connectivity_controller';
import { connectionKindsOf, type ConnectionKind } from './connectivity_source';
import { ScriptedConnectivitySource } from './scripted_connectivity_source';

const owner = { userId: 'u1', businessId: 'b1' };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(initial: readonly ConnectionKind[]) {
  const source = new ScriptedConnectivitySource(initial);
  const refreshTokensProactively = vi.fn(() => Promise.resolve(true));
  const container = new ProviderContainer([
    [connectivitySourceProvider, () => source],
    [apiClientProvider, () => ({ refreshTokensProactively })],
  ]);
  container.read(connectivityControllerProvider);
  const session = container.read(sessionScopesProvider);
  return { source, session, container, renewals: refreshTokensProactively };
}

describe('ConnectivityController', () => {
  it('renews once when a session starts while online', async () => {
    const { session, renewals } = setUp(['wifi']);
    session.start(owner);
    await settle();
    expect(renewals).toHaveBeenCalledTimes(1);
  });

  it('renews once right after a sign-in while online, and not again while the same session goes on', async () => {
    const { session, renewals } = setUp(['mobile']);
    session.start(owner);
    session.start(owner);
    await settle();
    expect(renewals).toHaveBeenCalledTimes(1);
  });

  it('renews exactly once when a signed-in device goes offline and comes back', async () => {
    const { source, session, renewals } = setUp(['wifi']);
    session.start(owner);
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
    session.start(owner);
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
    session.end();
    source.emit(['none']);
    source.emit(['wifi']);
    await settle();
    expect(renewals).not.toHaveBeenCalled();
  });

  it('waits after a sign-in while offline and renews the first time the device is online', async () => {
    const { source, session, renewals } = setUp(['none']);
    session.start(owner);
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
