import type { ServiceConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { createBusinessWithOwner } from '../features/auth/repository.js';
import { updateBusinessProfile } from '../features/business/repository.js';
import { createCatalogItem, type CatalogItem } from '../features/catalog/repository.js';
import { createClient } from '../features/clients/repository.js';
import { documentKinds } from '../features/documents/document_kind.js';
import { createDocument } from '../features/documents/document_service.js';
import { subscriptionExpiry } from '../features/onboarding/plans.js';
import { createPaymentMethod, type NewPaymentMethod } from '../features/payment_methods/repository.js';
import { balanceDueMinor, invoiceBalances } from '../features/payments/balance_repository.js';
import { businessToday } from '../features/payments/business_day.js';
import { recordPayment, type PaymentContext } from '../features/payments/payment_service.js';
import { demoDocuments } from './demo_documents.js';
import { demoBusiness, demoCatalog, demoClients, demoPaymentMethods } from './demo_records.js';

/** The demo business with the demo login, so a newcomer sees every screen filled. One transaction. */
export async function seedDemo(db: Db, config: ServiceConfig, now = new Date()): Promise<void> {
  await db.transaction(async (tx) => {
    const { businessId, userId } = await createBusinessWithOwner(tx, {
      businessName: demoBusiness.businessName,
      businessEmail: config.demoEmail,
      businessPhone: demoBusiness.businessPhone,
      businessAddress: demoBusiness.businessAddress,
      ownerName: demoBusiness.ownerName,
      ownerEmail: config.demoEmail,
      password: config.demoPassword,
      requirePasswordChange: false,
      onboarded: true,
      planId: 'growth',
      subscriptionPeriod: 'annually',
      subscriptionExpiryDate: subscriptionExpiry('annually', now)?.toISOString() ?? null,
    });
    await updateBusinessProfile(tx, businessId, {
      contactEmail: demoBusiness.contactEmail,
      contactPhone: demoBusiness.contactPhone,
      website: demoBusiness.website,
      brandColors: demoBusiness.brandColors,
      defaultTerms: demoBusiness.defaultTerms,
      tin: demoBusiness.tin,
      vatRegistered: true,
    });
    const clientIds: string[] = [];
    for (const client of demoClients)
      clientIds.push((await createClient(tx, businessId, { ...client, createdBy: userId }))._id);
    const catalog: CatalogItem[] = [];
    for (const item of demoCatalog)
      catalog.push(await createCatalogItem(tx, businessId, { ...item, createdBy: userId }));
    const addMethod = (method: NewPaymentMethod) =>
      createPaymentMethod(tx, businessId, { ...method, createdBy: userId });
    const [bankMethod, walletMethod, customMethod] = demoPaymentMethods;
    const bank = await addMethod(bankMethod);
    const wallet = await addMethod(walletMethod);
    const custom = await addMethod(customMethod);
    const refs = {
      clientIds,
      catalog,
      bankMethodId: bank._id,
      walletMethodId: wallet._id,
      customMethodId: custom._id,
      terms: demoBusiness.defaultTerms,
    };
    const payments = { db: tx, businessId, userId, timeZone: config.businessTimezone, maxPerInvoice: Infinity };
    for (const document of demoDocuments(now, refs, config.businessTimezone)) {
      const id = await createDocument(tx, {
        businessId,
        kind: documentKinds[document.kind],
        createdBy: userId,
        content: document.content,
        status: document.status,
        createdAt: document.createdAt,
      });
      // A paid invoice shows how it was paid: a transfer of the whole balance on the day it was issued.
      if (document.kind === 'invoice' && document.status === 'paid') {
        await settleByTransfer(
          payments,
          id,
          businessToday(new Date(document.createdAt), config.businessTimezone),
          bank._id,
        );
      }
    }
  });
}

async function settleByTransfer(
  context: PaymentContext,
  invoiceId: string,
  paidAt: string,
  paymentMethodId: string,
): Promise<void> {
  for (const balance of await invoiceBalances(context.db, invoiceId)) {
    const dueMinor = balanceDueMinor(balance);
    if (dueMinor <= 0) continue;
    await recordPayment(context, invoiceId, {
      amount: dueMinor / 100,
      currency: balance.currency,
      paidAt,
      method: 'bank_transfer',
      paymentMethodId,
    });
  }
}
