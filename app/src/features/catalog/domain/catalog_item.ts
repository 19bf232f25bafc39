import {
  asJsonObject,
  doubleFromJson,
  optionalString,
  parseIsoDate,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';
import { readVatCategory, type VatCategory } from '../../documents/domain/vat_totals';

/** A product or service the business bills for. */
export class CatalogItem {
  constructor(
    readonly id: string,
    readonly businessId: string,
    readonly name: string,
    readonly description: string | undefined,
    readonly price: number,
    /** "product" or "service"; any other value is kept as sent and counts as a service. */
    readonly type: string,
    readonly unit: string | undefined,
    /** An ISO 4217 code, exactly as sent. */
    readonly currency: string,
    readonly createdBy?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    /** Carried onto a line picked from the item. */
    readonly vatCategory: VatCategory = 'standard',
  ) {}

  get isProduct(): boolean {
    return this.type === 'product';
  }

  /** Missing or null keys take their defaults; a text key holding another type is malformed. */
  static fromJson(value: unknown): CatalogItem {
    const json = asJsonObject(value, 'catalog item');
    return new CatalogItem(
      stringOr(json, '_id', ''),
      stringOr(json, 'businessId', ''),
      stringOr(json, 'name', ''),
      optionalString(json, 'description'),
      doubleFromJson(json.price),
      stringOr(json, 'type', 'product'),
      optionalString(json, 'unit'),
      stringOr(json, 'currency', 'NGN'),
      optionalString(json, 'createdBy'),
      parseIsoDate(optionalString(json, 'createdAt')),
      parseIsoDate(optionalString(json, 'updatedAt')),
      readVatCategory(json.vatCategory),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      businessId: this.businessId,
      name: this.name,
      description: this.description ?? null,
      price: this.price,
      type: this.type,
      unit: this.unit ?? null,
      currency: this.currency,
      createdBy: this.createdBy ?? null,
      createdAt: this.createdAt?.toISOString() ?? null,
      updatedAt: this.updatedAt?.toISOString() ?? null,
      vatCategory: this.vatCategory,
    };
  }
}
