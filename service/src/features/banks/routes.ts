import type { FastifyPluginCallback } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { requireAccountName } from './account_name_resolver.js';
import { nigerianBanks } from './bank_list.js';

interface ResolveQuery {
  accountNumber: string;
  bankCode: string;
}

const resolveQuerySchema = {
  type: 'object',
  required: ['accountNumber', 'bankCode'],
  properties: {
    accountNumber: { type: 'string', maxLength: 20 },
    bankCode: { type: 'string', maxLength: 10 },
  },
} as const;

export const banksRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get('/wallet/banks', () => nigerianBanks);

  app.get<{ Querystring: ResolveQuery }>(
    '/wallet/resolve-account',
    { schema: { querystring: resolveQuerySchema } },
    async (request) => {
      const accountNumber = request.query.accountNumber.trim();
      const bankCode = request.query.bankCode.trim();
      // The delay covers refusals too, so slow failures can be staged as well as slow successes.
      if (app.config.resolveDelayMs > 0) await sleep(app.config.resolveDelayMs);
      const accountName = requireAccountName(bankCode, accountNumber);
      return { account_name: accountName, account_number: accountNumber, bank_code: bankCode };
    },
  );
  done();
};
