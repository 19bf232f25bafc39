import { expect, type APIRequestContext } from '@playwright/test';
import { demoLogin, readOutbox } from './session';

/** A signed-in owner as the service sees it: the login and the bearer header of its access token. */
export interface ApiOwner {
  email: string;
  password: string;
  headers: { authorization: string };
}

async function apiSignIn(request: APIRequestContext, email: string, password: string): Promise<ApiOwner> {
  const reply = await request.post('/api/auth/login', { data: { email, password } });
  expect(reply.ok()).toBe(true);
  const { accessToken } = (await reply.json()) as { accessToken: string };
  return { email, password, headers: { authorization: `Bearer ${accessToken}` } };
}

export function signInDemoApi(request: APIRequestContext): Promise<ApiOwner> {
  return apiSignIn(request, demoLogin.email, demoLogin.password);
}

/**
 * A new business of the journey's own, registered, its password changed and a plan picked through the
 * service, so that what the journey adds disturbs no other journey.
 */
export async function registerReadyBusiness(request: APIRequestContext): Promise<ApiOwner> {
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `tola.${tag}@tolaprints.test`;
  const registered = await request.post('/api/business/register', {
    data: {
      businessName: `Tola Prints ${tag}`,
      businessEmail: `shop.${tag}@tolaprints.test`,
      businessPhone: '08031234567',
      ownerName: 'Tola Bello',
      ownerEmail: email,
    },
  });
  expect(registered.ok()).toBe(true);
  let temporary: string | undefined;
  await expect
    .poll(async () => {
      const [mail] = await readOutbox(request, email);
      temporary = mail && /^Temporary password: (\S+)$/m.exec(mail.text)?.[1];
      return temporary;
    })
    .toBeTruthy();
  const first = await apiSignIn(request, email, temporary!);
  const password = 'Tola@2026x';
  const changed = await request.post('/api/users/change-password', {
    headers: first.headers,
    data: { newPassword: password },
  });
  expect(changed.ok()).toBe(true);
  const owner = await apiSignIn(request, email, password);
  const plans = (await (await request.get('/api/onboarding/recommended-plans', { headers: owner.headers })).json()) as {
    _id: string;
  }[];
  const [plan] = plans;
  if (!plan) throw new Error('The service recommends no plan');
  const onboarded = await request.post('/api/onboarding/complete', {
    headers: owner.headers,
    data: { planId: plan._id, subscriptionPeriod: 'monthly' },
  });
  expect(onboarded.ok()).toBe(true);
  return owner;
}

export async function createClient(request: APIRequestContext, owner: ApiOwner, name: string): Promise<string> {
  const reply = await request.post('/api/clients', { headers: owner.headers, data: { name } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { _id: string })._id;
}

/** An invoice of one line in the currency, created now, then given the status. */
export async function createInvoice(
  request: APIRequestContext,
  owner: ApiOwner,
  clientId: string,
  line: { name: string; amount: number; currency: string },
  status: string,
): Promise<void> {
  const reply = await request.post('/api/invoices', {
    headers: owner.headers,
    data: {
      clientId,
      dueDate: '2027-03-05T00:00:00.000',
      items: [{ name: line.name, quantity: 1, unitPrice: line.amount, amount: line.amount, currency: line.currency }],
      paymentMethodIds: [],
      subTotal: line.amount,
      taxAmount: 0,
      discountAmount: 0,
      totalAmount: line.amount,
      codeGenerationType: 'auto',
    },
  });
  expect(reply.ok()).toBe(true);
  const { _id } = (await reply.json()) as { _id: string };
  if (status === 'pending') return;
  const changed = await request.patch(`/api/invoices/${_id}/status`, { headers: owner.headers, data: { status } });
  expect(changed.ok()).toBe(true);
}

const amountFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount as the app prints it after its symbol: "1,234.50". */
export const amountText = (amount: number) => amountFormat.format(amount);

const lagosDayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Lagos',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today in the business's calendar (Lagos), YYYY-MM-DD: a document's issue day, a payment's day. */
export const businessToday = () => lagosDayFormat.format(new Date());
