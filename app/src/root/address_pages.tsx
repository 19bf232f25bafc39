import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useServerQuery } from '../core/session/server_query';
import { ReceiptData } from '../features/documents/domain/receipt_data';
import { DocumentPreviewScreen } from '../features/documents/presentation/screens/document_preview_screen';
import { PaymentReceiptPreviewScreen } from '../features/documents';
import { businessProfileQuery } from '../features/business_profile';
import { catalogListQuery, CatalogFormScreen } from '../features/catalog';
import { clientsListQuery, ClientFormScreen } from '../features/clients';
import { estimateQuery } from '../features/estimates';
import { EstimateConversionScreen } from '../features/estimates/presentation/screens/estimate_conversion_screen';
import { EstimateFormScreen } from '../features/estimates/presentation/screens/estimate_form_screen';
import { invoiceQuery } from '../features/invoices';
import { InvoiceFormScreen } from '../features/invoices/presentation/screens/invoice_form_screen';
import { invoicePaymentsQuery } from '../features/payments';
import { paymentMethodsListQuery } from '../features/payment_methods/presentation/providers/payment_methods_providers';
import { PaymentMethodFormScreen } from '../features/payment_methods/presentation/screens/payment_method_form_screen';
import { RecordPage, type RecordLoad } from './record_page';

type Loaded<T> = RecordLoad<T>;

/** The record of a list with this id; a list without it has nothing to show. */
function recordIn<T extends { readonly id: string }>(list: UseQueryResult<readonly T[]>, id: string): Loaded<T> {
  const { isPending, isError, error, refetch } = list;
  return { data: list.data?.find((record) => record.id === id), isPending, isError, error, refetch: () => refetch() };
}

/** Two loads as one: there once both are, failed when either failed; joined again only when either changes. */
function useTogether<A, B, T>(a: Loaded<A>, b: Loaded<B>, join: (a: A, b: B) => T): Loaded<T> {
  const failed = a.isError ? a : b.isError ? b : undefined;
  const [first, second] = [a.data, b.data];
  const data = useMemo(
    () => (first !== undefined && second !== undefined ? join(first, second) : undefined),
    [first, second, join],
  );
  return {
    data,
    isPending: a.isPending || b.isPending,
    isError: failed !== undefined,
    error: failed?.error ?? null,
    refetch: () => (failed ?? a).refetch(),
  };
}

const pairOf = <A, B>(i: A, p: B) => ({ i, p });

export function InvoiceEditPage({ invoiceId }: { invoiceId: string }) {
  const invoice = useServerQuery(invoiceQuery(invoiceId));
  return (
    <RecordPage title="Edit Invoice" noun="invoice" result={invoice}>
      {(loaded) => <InvoiceFormScreen invoice={loaded} />}
    </RecordPage>
  );
}

export function EstimateEditPage({ estimateId }: { estimateId: string }) {
  const estimate = useServerQuery(estimateQuery(estimateId));
  return (
    <RecordPage title="Edit Estimate" noun="estimate" result={estimate}>
      {(loaded) => <EstimateFormScreen estimate={loaded} />}
    </RecordPage>
  );
}

export function EstimateConversionPage({ estimateId }: { estimateId: string }) {
  const estimate = useServerQuery(estimateQuery(estimateId));
  return (
    <RecordPage title="New Invoice" noun="estimate" result={estimate}>
      {(loaded) => <EstimateConversionScreen estimate={loaded} />}
    </RecordPage>
  );
}

export function InvoicePreviewPage({ invoiceId }: { invoiceId: string }) {
  const invoice = useServerQuery(invoiceQuery(invoiceId));
  const profile = useServerQuery(businessProfileQuery);
  const data = useTogether(invoice, profile, ReceiptData.fromInvoice);
  return (
    <RecordPage title="Preview" noun="invoice" result={data}>
      {(receipt) => <DocumentPreviewScreen data={receipt} />}
    </RecordPage>
  );
}

export function EstimatePreviewPage({ estimateId }: { estimateId: string }) {
  const estimate = useServerQuery(estimateQuery(estimateId));
  const profile = useServerQuery(businessProfileQuery);
  const data = useTogether(estimate, profile, ReceiptData.fromEstimate);
  return (
    <RecordPage title="Preview" noun="estimate" result={data}>
      {(receipt) => <DocumentPreviewScreen data={receipt} />}
    </RecordPage>
  );
}

export function PaymentReceiptPage({ invoiceId, paymentId }: { invoiceId: string; paymentId: string }) {
  const invoice = useServerQuery(invoiceQuery(invoiceId));
  const payment = recordIn(useServerQuery(invoicePaymentsQuery(invoiceId)), paymentId);
  const both = useTogether(invoice, payment, pairOf);
  return (
    <RecordPage title="Receipt" noun="payment" result={both}>
      {({ i, p }) => <PaymentReceiptPreviewScreen invoice={i} payment={p} />}
    </RecordPage>
  );
}

export function ClientEditPage({ clientId }: { clientId: string }) {
  const client = recordIn(useServerQuery(clientsListQuery), clientId);
  return (
    <RecordPage title="Edit client" noun="client" result={client}>
      {(loaded) => <ClientFormScreen client={loaded} />}
    </RecordPage>
  );
}

export function CatalogItemEditPage({ itemId }: { itemId: string }) {
  const item = recordIn(useServerQuery(catalogListQuery), itemId);
  return (
    <RecordPage title="Edit item" noun="item" result={item}>
      {(loaded) => <CatalogFormScreen item={loaded} />}
    </RecordPage>
  );
}

export function PaymentMethodEditPage({ methodId }: { methodId: string }) {
  const method = recordIn(useServerQuery(paymentMethodsListQuery), methodId);
  return (
    <RecordPage title="Edit payment method" noun="payment method" result={method}>
      {(loaded) => <PaymentMethodFormScreen method={loaded} />}
    </RecordPage>
  );
}
