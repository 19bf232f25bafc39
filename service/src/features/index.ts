import type { FastifyPluginAsync, FastifyPluginCallback } from 'fastify';

type RoutePlugin = FastifyPluginCallback | FastifyPluginAsync;
import { passwordChangeRoutes, passwordRecoveryRoutes } from './auth/password_routes.js';
import { authProtectedRoutes, authPublicRoutes } from './auth/routes.js';
import { banksRoutes } from './banks/routes.js';
import { businessPublicRoutes, businessRoutes } from './business/routes.js';
import { catalogRoutes } from './catalog/routes.js';
import { estimateConversionRoutes } from './documents/conversion_routes.js';
import { creditNotesRoutes, estimatesRoutes, invoicesRoutes } from './documents/routes.js';
import { exportsRoutes } from './exports/routes.js';
import { sendingsRoutes } from './sendings/routes.js';
import { clientsRoutes } from './clients/routes.js';
import { healthRoutes } from './health/routes.js';
import { onboardingRoutes } from './onboarding/routes.js';
import { paymentMethodsRoutes } from './payment_methods/routes.js';
import { paymentsRoutes } from './payments/routes.js';
import { publicCreditNotePageRoutes, publicEstimatePageRoutes, publicInvoicePageRoutes } from './public/routes.js';
import { publicReceiptPageRoutes } from './public/receipt_routes.js';
import { remindersRoutes } from './reminders/routes.js';
import { statementsRoutes } from './statements/routes.js';
import { agingRoutes } from './stats/aging_routes.js';
import { statsRoutes } from './stats/routes.js';
import { supportRoutes } from './support/routes.js';
import { uploadRoutes } from './upload/routes.js';

/** Under /api, no access token needed. */
export const publicRoutes: RoutePlugin[] = [
  healthRoutes,
  authPublicRoutes,
  passwordRecoveryRoutes,
  businessPublicRoutes,
];

/** Under /api, behind the access-token check. */
export const protectedRoutes: RoutePlugin[] = [
  authProtectedRoutes,
  passwordChangeRoutes,
  businessRoutes,
  uploadRoutes,
  onboardingRoutes,
  supportRoutes,
  clientsRoutes,
  catalogRoutes,
  paymentMethodsRoutes,
  banksRoutes,
  invoicesRoutes,
  estimatesRoutes,
  creditNotesRoutes,
  estimateConversionRoutes,
  paymentsRoutes,
  statsRoutes,
  remindersRoutes,
  agingRoutes,
  statementsRoutes,
  exportsRoutes,
  sendingsRoutes,
];

/** At the root, no access token: pages anyone with the link may open. */
export const pageRoutes: RoutePlugin[] = [
  publicInvoicePageRoutes,
  publicEstimatePageRoutes,
  publicCreditNotePageRoutes,
  publicReceiptPageRoutes,
];
