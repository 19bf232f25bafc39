import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/network/api_exception';
import { override, ProviderContainer } from '../../../../core/providers';
import type { AuthRepository } from '../../data/auth_repository';
import { User } from '../../domain/user';
import { authControllerProvider, AuthStatus } from './auth_providers';
import { authRepositoryProvider } from './auth_repository_provider';

const ada = User.fromJson({ _id: 'u1', name: 'Ada', email: 'ada@shop.ng', role: 'BUSINESS_OWNER', onboarded: false });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(repository: Partial<AuthRepository>) {
  const container = new ProviderContainer([override(authRepositoryProvider, () => repository as AuthRepository)]);
  const controller = container.read(authControllerProvider);
  const statuses: AuthStatus[] = [];
  controller.subscribe((_, next) => statuses.push(next.status));
  return { controller, statuses };
}

describe('AuthController', () => {
  it('a wrong password ends signed out with the service message, and the next attempt clears it', async () => {
    const { controller, statuses } = setUp({
      login: () => Promise.reject(new ApiException('Invalid email or password')),
    });
    await controller.login('ada@shop.ng', 'wrong1');
    expect(statuses).toEqual([AuthStatus.authenticating, AuthStatus.unauthenticated]);
    expect(controller.state.user).toBeUndefined();
    expect(controller.state.errorMessage).toBe('Invalid email or password');

    const second = controller.login('ada@shop.ng', 'wrong1');
    expect(controller.state.errorMessage).toBeUndefined();
    await second;
    expect(controller.state.errorMessage).toBe('Invalid email or password');
  });

  it('a restore that finishes after an overlapping sign-in never overwrites the sign-in', async () => {
    const restore = deferred<User | undefined>();
    const { controller } = setUp({ restoreSession: () => restore.promise, login: () => Promise.resolve(ada) });
    const bootstrapping = controller.bootstrap();
    await controller.login('ada@shop.ng', 'secret1');
    restore.resolve(undefined);
    await bootstrapping;
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(controller.state.user?.id).toBe('u1');
  });

  it('a restore that finishes first shows sign-in until the sign-in ends with its own outcome', async () => {
    const login = deferred<User>();
    const { controller } = setUp({ restoreSession: () => Promise.resolve(undefined), login: () => login.promise });
    const signingIn = controller.login('ada@shop.ng', 'secret1');
    await controller.bootstrap();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    login.resolve(ada);
    await signingIn;
    expect(controller.state.status).toBe(AuthStatus.authenticated);
  });

  it('sign-out ends the session on the device even when the service cannot be reached', async () => {
    const { controller } = setUp({
      login: () => Promise.resolve(ada),
      logout: () =>
        Promise.reject(new ApiException('Could not connect to the server. Please check your internet connection.')),
    });
    await controller.login('ada@shop.ng', 'secret1');
    await controller.logout();
    expect(controller.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      user: undefined,
      errorMessage: undefined,
    });
  });

  it('a second tap on sign-out while the first runs sends no second request', async () => {
    const reply = deferred<void>();
    let calls = 0;
    const { controller } = setUp({
      login: () => Promise.resolve(ada),
      logout: () => {
        calls++;
        return reply.promise;
      },
    });
    await controller.login('ada@shop.ng', 'secret1');
    const first = controller.logout();
    const second = controller.logout();
    reply.resolve();
    await Promise.all([first, second]);
    expect(calls).toBe(1);
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    await controller.logout();
    expect(calls).toBe(2);
  });

  it('an expired session leaves a message and no user', async () => {
    const { controller } = setUp({ login: () => Promise.resolve(ada) });
    await controller.login('ada@shop.ng', 'secret1');
    controller.handleSessionExpired();
    expect(controller.state.user).toBeUndefined();
    expect(controller.state.errorMessage).toBe('Your session has expired. Please log in again.');
  });

  it('marking onboarded keeps every other field and stores the new record', async () => {
    const stored: User[] = [];
    const { controller } = setUp({
      login: () => Promise.resolve(ada),
      persistUser: (user: User) => {
        stored.push(user);
        return Promise.resolve();
      },
    });
    await controller.login('ada@shop.ng', 'secret1');
    await controller.markOnboarded();
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(stored[0]?.toJson()).toEqual({ ...ada.toJson(), onboarded: true });
    expect(controller.state.user?.onboarded).toBe(true);
  });

  it('a refused password change keeps the user signed in with the message', async () => {
    const { controller } = setUp({
      login: () => Promise.resolve(ada),
      changePassword: () => Promise.reject(new ApiException('Password is too weak')),
    });
    await controller.login('ada@shop.ng', 'secret1');
    expect(await controller.changePassword('weak')).toBe(false);
    expect(controller.state).toMatchObject({ status: AuthStatus.authenticated, errorMessage: 'Password is too weak' });
  });

  it('a changed password signs out and leaves the address for the sign-in screen', async () => {
    const { controller } = setUp({
      login: () => Promise.resolve(ada),
      changePassword: () => Promise.resolve('Password changed'),
    });
    await controller.login('ada@shop.ng', 'secret1');
    expect(await controller.changePassword('Better@2026')).toBe(true);
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(controller.signInEmail).toBe('ada@shop.ng');
  });
});
