import type { DocumentKindInfo } from './document_kind.js';
import type { DocumentRow } from './repository.js';

export type EmbeddedPaymentMethods = ReadonlyMap<string, object>;

function clientReference(row: DocumentRow): string | object {
  if (row.client_ref === null) return row.client_id;
  return {
    _id: row.client_ref,
    name: row.client_name,
    email: row.client_email,
    phone: row.client_phone,
    address: row.client_address,
    companyName: row.client_company_name,
  };
}

/**
 * A document as it travels on the wire. The client and payment methods are embedded so previews can
 * print them; one whose record no longer exists is sent as its bare id.
 */
export function documentJson(row: DocumentRow, kind: DocumentKindInfo, paymentMethods: EmbeddedPaymentMethods) {
  const paymentMethodIds = (JSON.parse(row.payment_method_ids) as string[]).map((id) => paymentMethods.get(id) ?? id);
  return {
    _id: row.id,
    businessId: row.business_id,
    [kind.numberKey]: row.number,
    title: row.title,
    clientId: clientReference(row),
    itemTitle: row.item_title,
    extraFields: JSON.parse(row.extra_fields) as unknown,
    items: JSON.parse(row.items) as unknown,
    subTotal: row.sub_total,
    taxAmount: row.tax_amount,
    discountAmount: row.discount_amount,
    totalAmount: row.total_amount,
    status: row.status,
    dueDate: row.due_date,
    termsAndConditions: JSON.parse(row.terms_and_conditions) as unknown,
    paymentMethodIds,
    notes: row.notes,
    publicLinkToken: row.public_link_token,
    codeGenerationType: row.code_generation_type,
    customCode: row.custom_code,
    createdBy: row.created_by,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
