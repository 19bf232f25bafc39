import {
  asJsonObject,
  isJsonObject,
  jsonTextForm,
  optionalString,
  parseIsoDate,
  boolOr,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';
import { compactCode, groupedIban } from './international_account';
import { paymentMethodTypeFromWireValue, PaymentMethodType, paymentMethodTypeLabel } from './payment_method_type';

/** Where a document's payment block looks for the one detail it shows under a method's label. */
const secondaryDetailKeys = ['accountNumber', 'accountNo', 'tag', 'walletId', 'email'] as const;

/** A wallet address longer than this is shown as its start and end only. */
const shortAddressLength = 10;

function shortenAddress(address: string): string {
  return address.length > shortAddressLength ? `${address.slice(0, 6)}...${address.slice(-4)}` : address;
}

/**
 * One way the business gets paid: its screens edit it, documents offer and print it. Only a method whose
 * status is exactly "active" is offered to a new document; a missing status counts as active.
 */
export class PaymentMethod {
  constructor(
    readonly id: string,
    readonly type: PaymentMethodType,
    readonly label: string,
    readonly currency: string,
    readonly fields: Readonly<JsonObject>,
    readonly isDefault: boolean,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): PaymentMethod {
    const json = asJsonObject(value, 'payment method');
    // Sent by the service but not kept here; still held to their types.
    for (const key of ['businessId', 'createdBy']) optionalString(json, key);
    parseIsoDate(optionalString(json, 'createdAt'));
    parseIsoDate(optionalString(json, 'updatedAt'));
    return new PaymentMethod(
      stringOr(json, '_id', ''),
      paymentMethodTypeFromWireValue(optionalString(json, 'type')),
      stringOr(json, 'label', ''),
      stringOr(json, 'currency', ''),
      isJsonObject(json.fields) ? { ...json.fields } : {},
      boolOr(json, 'isDefault', false),
      stringOr(json, 'status', 'active'),
    );
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  /** The card's title: the label, or the type's label when there is none. */
  get displayLabel(): string {
    return this.label === '' ? paymentMethodTypeLabel(this.type) : this.label;
  }

  get bankName() {
    return this.field('bankName');
  }
  get bankCode() {
    return this.field('bankCode');
  }
  get accountNumber() {
    return this.field('accountNumber');
  }
  get accountName() {
    return this.field('accountName');
  }
  /** Compact and in capitals, however an older record stored it. */
  get iban() {
    return this.code('iban');
  }
  /** Compact and in capitals, however an older record stored it. */
  get swiftCode() {
    return this.code('swiftCode');
  }
  get appName() {
    return this.field('appName');
  }
  get tagName() {
    return this.field('tagName');
  }
  get walletType() {
    return this.field('walletType');
  }
  get network() {
    return this.field('network');
  }
  get walletAddress() {
    return this.field('walletAddress');
  }
  get instruction() {
    return this.field('instruction');
  }

  /** One line describing the method, for its card. */
  get fieldsSummary(): string {
    const holder = (name: string | undefined) => (name ? ` — ${name}` : '');
    switch (this.type) {
      case PaymentMethodType.nigerianBank: {
        const number = this.accountNumber;
        const masked = number ? ` •••• ${number.slice(-4)}` : '';
        return `${this.bankName ?? 'Bank'}${masked}${holder(this.accountName)}`;
      }
      case PaymentMethodType.internationalBank: {
        const iban = this.iban;
        const code = iban ? groupedIban(iban) : this.swiftCode;
        return `${this.bankName ?? 'Bank'}${code ? ` ${code}` : ''}${holder(this.accountName)}`;
      }
      case PaymentMethodType.tagPayment:
        return `${this.appName ?? 'App'}${holder(this.tagName)}`;
      case PaymentMethodType.wallet: {
        const network = this.network ? ` (${this.network})` : '';
        const address = this.walletAddress;
        return `${this.walletType ?? 'Wallet'}${network}${holder(address && shortenAddress(address))}`;
      }
      case PaymentMethodType.custom:
        return this.instruction ?? 'No instructions provided';
    }
  }

  /** The first account number, tag, wallet id or e-mail that is not blank, untrimmed as sent. */
  get secondaryDetail(): string | undefined {
    for (const key of secondaryDetailKeys) {
      const value = this.fields[key];
      if (value === undefined || value === null) continue;
      const text = jsonTextForm(value);
      if (text.trim() !== '') return text;
    }
    return undefined;
  }

  private code(key: string): string | undefined {
    const text = this.field(key);
    return text && compactCode(text);
  }

  /** A field's text form, trimmed; absent when missing, null or blank. */
  private field(key: string): string | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    const text = jsonTextForm(value).trim();
    return text === '' ? undefined : text;
  }
}
