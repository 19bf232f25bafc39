import { expect, type APIRequestContext } from '@playwright/test';
import { readOutbox } from './session';

export interface FreshBusiness {
  email: string;
  password: string;
  /** An access token of a session of its owner, for setting up records through the API. */
  accessToken: string;
}

async function signInByApi(request: APIRequestContext, email: string, password: string): Promise<string> {
  const reply = await request.post('/api/auth/login', { data: { email, password } });
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

/**
 * A business of its own, registered, past its forced password change and onboarded through the API, so a
 * journey that changes a business's branding or payment methods shares them with no other journey.
 */
export async function registerFreshBusiness(request: APIRequestContext): Promise<FreshBusiness> {
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `owner.${tag}@fresh.test`;
  const registered = await request.post('/api/business/register', {
    data: {
      businessName: `Fresh Prints ${tag}`,
      businessEmail: `hello.${tag}@fresh.test`,
      businessPhone: '08012345678',
      ownerName: 'Ngozi Eze',
      ownerEmail: email,
    },
  });
  expect(registered.status()).toBe(201);
  const [mail] = await readOutbox(request, email);
  const temporary = /^Temporary password: (\S+)$/m.exec(mail.text)?.[1] ?? '';
  const password = 'Fresh@2026x';
  const first = await signInByApi(request, email, temporary);
  const changed = await request.post('/api/users/change-password', {
    headers: { Authorization: `Bearer ${first}` },
    data: { newPassword: password },
  });
  expect(changed.ok()).toBe(true);
  const accessToken = await signInByApi(request, email, password);
  const onboarded = await request.post('/api/onboarding/complete', {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { planId: 'starter', subscriptionPeriod: 'monthly' },
  });
  expect(onboarded.ok()).toBe(true);
  return { email, password, accessToken };
}

/** Sends a request of the business's owner to the service and answers its JSON. */
export async function apiAs<T>(
  request: APIRequestContext,
  business: FreshBusiness,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
): Promise<T> {
  const reply = await request.fetch(`/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${business.accessToken}` },
    data,
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as T;
}
