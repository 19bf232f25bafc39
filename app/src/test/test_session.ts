import { override, ProviderContainer, type Override } from '../core/providers';
import { secureStorageProvider } from '../core/providers/core_providers';
import { sessionKeyProvider, type SessionKey } from '../core/session/session_key';
import { MemorySecureStore } from '../core/storage/memory_secure_store';

export const testSessionKey: SessionKey = { userId: 'u1', businessId: 'b1' };

/**
 * A fresh device container (in-memory secure store) and a session scope below it. Each override goes to the
 * scope its provider belongs to.
 */
export function testSession(overrides: readonly Override[] = [], key: SessionKey = testSessionKey) {
  const device = new ProviderContainer([
    override(secureStorageProvider, () => new MemorySecureStore()),
    ...overrides.filter(([p]) => p.scope === 'device'),
  ]);
  const session = device.openSession([
    override(sessionKeyProvider, () => key),
    ...overrides.filter(([p]) => p.scope === 'session'),
  ]);
  return { device, session };
}
