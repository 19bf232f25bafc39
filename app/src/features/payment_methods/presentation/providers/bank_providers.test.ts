import { act, renderHook, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { override } from '../../../../core/providers';
import { sessionWrapper } from '../../../../test/render';
import { startTestServer, testBase as base } from '../../../../test/test_server';
import { testSession } from '../../../../test/test_session';
import { BankAccountVerificationStatus } from './bank_account_verification_state';
import { BankVerificationApi } from '../../data/bank_verification_api';
import { bankAccountVerificationControllerProvider, bankVerificationApiProvider, useBanks } from './bank_providers';

const server = startTestServer();

function freshContainer() {
  return testSession().session;
}

/** Answers each lookup with the name of its bank code, after the delay given for that code. */
function lookupsAnsweringAfter(delays: Record<string, number>) {
  const seen: string[] = [];
  server.use(
    http.get(`${base}wallet/resolve-account`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const code = query.get('bankCode') ?? '';
      seen.push(`${query.get('accountNumber')}@${code}`);
      await delay(delays[code] ?? 0);
      return HttpResponse.json({ account_name: `HOLDER ${code}` });
    }),
  );
  return seen;
}

describe('the bank list', () => {
  it('reads the service list in order, and a failed load loads again on refetch', async () => {
    let call = 0;
    server.use(
      http.get(`${base}wallet/banks`, () =>
        ++call === 1
          ? HttpResponse.json({ message: 'Banks unavailable' }, { status: 503 })
          : HttpResponse.json([{ name: 'Access Bank', code: '044' }, {}]),
      ),
    );
    const view = renderHook(() => useBanks(), { wrapper: sessionWrapper(freshContainer()) });
    await waitFor(() => expect(view.result.current.isError).toBe(true));
    await act(() => view.result.current.refetch());
    await waitFor(() =>
      expect(view.result.current.data?.map((bank) => [bank.name, bank.code])).toEqual([
        ['Access Bank', '044'],
        ['', ''],
      ]),
    );
    expect(call).toBe(2);
  });
});

describe('BankAccountVerificationController', () => {
  it('verifies with the number and bank code and holds the name as sent', async () => {
    const seen = lookupsAnsweringAfter({});
    const controller = freshContainer().read(bankAccountVerificationControllerProvider);
    const lookup = controller.verify('0123456789', '058');
    expect(controller.state.status).toBe(BankAccountVerificationStatus.verifying);
    await lookup;
    expect(controller.state).toMatchObject({
      status: BankAccountVerificationStatus.verified,
      accountName: 'HOLDER 058',
    });
    expect(seen).toEqual(['0123456789@058']);
  });

  it.each([
    [
      'a refusal',
      HttpResponse.json({ message: 'Could not resolve account name' }, { status: 422 }),
      'Could not resolve account name',
    ],
    ['an empty name', HttpResponse.json({ account_name: '' }), 'Could not verify this account number.'],
    ['no name at all', HttpResponse.json({ account_number: '0123456789' }), 'Could not verify this account number.'],
  ])('ends in error on %s', async (_, reply, message) => {
    server.use(http.get(`${base}wallet/resolve-account`, () => reply));
    const controller = freshContainer().read(bankAccountVerificationControllerProvider);
    await controller.verify('0000000000', '058');
    expect(controller.state).toMatchObject({ status: BankAccountVerificationStatus.error, errorMessage: message });
  });

  it('ignores the reply of an earlier lookup that arrives last', async () => {
    lookupsAnsweringAfter({ '044': 80, '058': 0 });
    const controller = freshContainer().read(bankAccountVerificationControllerProvider);
    const first = controller.verify('0123456789', '044');
    const second = controller.verify('0123456789', '058');
    await Promise.all([first, second]);
    expect(controller.state).toMatchObject({
      status: BankAccountVerificationStatus.verified,
      accountName: 'HOLDER 058',
    });
  });

  it.each([
    [
      'reset',
      (c: { reset(): void }) => c.reset(),
      { status: BankAccountVerificationStatus.idle, accountName: undefined },
    ],
    [
      'seedVerified',
      (c: { seedVerified(name: string): void }) => c.seedVerified('ADA OBI'),
      { status: BankAccountVerificationStatus.verified, accountName: 'ADA OBI' },
    ],
  ])('forgets a running lookup on %s', async (_, act, expected) => {
    lookupsAnsweringAfter({ '044': 40 });
    const controller = freshContainer().read(bankAccountVerificationControllerProvider);
    const lookup = controller.verify('0123456789', '044');
    act(controller);
    await lookup;
    expect(controller.state).toMatchObject(expected);
  });

  it('cancels a running lookup when the form closes, and leaves the state of the closed form alone', async () => {
    const signals: AbortSignal[] = [];
    /** Answers no lookup; fails one as the HTTP client does once its signal aborts. */
    class UnansweredLookups extends BankVerificationApi {
      override resolveAccountName(_number: string, _code: string, signal?: AbortSignal): Promise<string> {
        if (signal) signals.push(signal);
        return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('canceled'))));
      }
    }
    const session = testSession([
      override(bankVerificationApiProvider, () => new UnansweredLookups(axios.create())),
    ]).session;
    const release = session.retain(bankAccountVerificationControllerProvider);
    const controller = session.read(bankAccountVerificationControllerProvider);
    const lookup = controller.verify('0123456789', '058');
    release();
    // The discard waits a microtask; a macrotask later it has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    await lookup;
    expect(controller.state.status).toBe(BankAccountVerificationStatus.verifying);
    expect(session.read(bankAccountVerificationControllerProvider)).not.toBe(controller);
  });
});
