import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../../../../core/providers';
import { secureStorageProvider } from '../../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../../core/storage/memory_secure_store';
import { JsonFormatError } from '../../../../core/utils/json_parsing';
import { registerControllerProvider, RegisterStatus } from './register_providers';
import { startTestServer } from '../../../../test/test_server';

const base = 'http://api.test/api/';
const server = startTestServer();

const details = {
  businessName: 'Ada Prints',
  businessEmail: 'hello@adaprints.ng',
  businessPhone: '08012345678',
  businessAddress: '',
  ownerName: 'Ada Obi',
  ownerEmail: 'ada@adaprints.ng',
  referralCode: '',
};

function controller() {
  const container = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
  return container.read(registerControllerProvider);
}

function replyWith(response: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${base}business/register`, async ({ request }) => {
      bodies.push(await request.json());
      return response();
    }),
  );
  return bodies;
}

describe('RegisterController', () => {
  it('registers, remembers the owner e-mail and leaves empty optional fields out of the body', async () => {
    const bodies = replyWith(() => HttpResponse.json({ message: 'Business registered' }));
    const register = controller();
    const seen: RegisterStatus[] = [];
    register.subscribe((_, next) => seen.push(next.status));

    await expect(register.register(details)).resolves.toBe(true);

    expect(seen).toEqual([RegisterStatus.submitting, RegisterStatus.success]);
    expect(register.state.ownerEmail).toBe('ada@adaprints.ng');
    expect(register.state.errorMessage).toBeUndefined();
    expect(bodies).toEqual([
      {
        businessName: 'Ada Prints',
        businessEmail: 'hello@adaprints.ng',
        businessPhone: '08012345678',
        ownerName: 'Ada Obi',
        ownerEmail: 'ada@adaprints.ng',
      },
    ]);
  });

  it('goes back to idle with the service message when the service refuses, and clears it on the next try', async () => {
    replyWith(() => HttpResponse.json({ message: 'An account with this owner email already exists' }, { status: 409 }));
    const register = controller();

    await expect(register.register(details)).resolves.toBe(false);
    expect(register.state.status).toBe(RegisterStatus.idle);
    expect(register.state.errorMessage).toBe('An account with this owner email already exists');
    expect(register.state.ownerEmail).toBeUndefined();

    replyWith(() => HttpResponse.json({ message: 'ok' }));
    const pending = register.register(details);
    expect(register.state.errorMessage).toBeUndefined();
    await pending;
  });

  it('passes on a reply of the wrong shape without leaving the status at submitting', async () => {
    replyWith(() => HttpResponse.json({ done: true }));
    const register = controller();

    await expect(register.register(details)).rejects.toBeInstanceOf(JsonFormatError);
    expect(register.state.status).toBe(RegisterStatus.idle);
    expect(register.state.errorMessage).toBeUndefined();
  });

  it('reset returns to the initial state', async () => {
    replyWith(() => HttpResponse.json({ message: 'ok' }));
    const register = controller();
    await register.register(details);

    register.reset();

    expect(register.state).toEqual({ status: RegisterStatus.idle, ownerEmail: undefined, errorMessage: undefined });
  });
});
