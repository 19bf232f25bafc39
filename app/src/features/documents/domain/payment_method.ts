import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  jsonTextForm,
  optionalBoolean,
  optionalText,
  textOr,
} from '../../../core/utils/json_parsing';

const secondaryDetailKeys = ['accountNumber', 'accountNo', 'tag', 'walletId', 'email'] as const;

/** The light view of a payment method that the document screens print and pick from. */
export class PaymentMethod {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly label: string,
    readonly currency: string,
    readonly fields: JsonObject,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): PaymentMethod {
    const json = asJsonObject(value, 'payment method');
    // Sent by the service but unused here; still held to their types.
    optionalText(json.businessId, 'businessId');
    optionalBoolean(json.isDefault, 'isDefault');
    optionalText(json.createdBy, 'createdBy');
    return new PaymentMethod(
      textOr(json._id, '_id', ''),
      textOr(json.type, 'type', ''),
      textOr(json.label, 'label', ''),
      textOr(json.currency, 'currency', ''),
      isJsonObject(json.fields) ? { ...json.fields } : {},
      textOr(json.status, 'status', 'active'),
    );
  }

  /** The first account number, tag, wallet id or e-mail that is not blank, as sent. */
  get secondaryDetail(): string | undefined {
    for (const key of secondaryDetailKeys) {
      const value = this.fields[key];
      if (value === undefined || value === null) continue;
      const text = jsonTextForm(value);
      if (text.trim() !== '') return text;
    }
    return undefined;
  }
}
