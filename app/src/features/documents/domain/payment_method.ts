import {
  asJsonObject,
  isJsonObject,
  optionalBool,
  optionalString,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';
import { jsonTextForm } from './json_text_form';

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
    optionalString(json, 'businessId');
    optionalBool(json, 'isDefault');
    optionalString(json, 'createdBy');
    return new PaymentMethod(
      stringOr(json, '_id', ''),
      stringOr(json, 'type', ''),
      stringOr(json, 'label', ''),
      stringOr(json, 'currency', ''),
      isJsonObject(json.fields) ? { ...json.fields } : {},
      stringOr(json, 'status', 'active'),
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
