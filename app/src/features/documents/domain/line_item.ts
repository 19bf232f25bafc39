import { asJsonObject, doubleFromJson, type JsonObject, optionalText, textOr } from '../../../core/utils/json_parsing';
import { readVatCategory, type VatCategory } from './vat_totals';

/** One line of a document; `amount` is the line total and the only figure the totals read. */
export class LineItem {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly amount: number,
    /** The catalog item the line was picked from; never sent back. */
    readonly itemId?: string,
    readonly currency?: string,
    /** The catalog item's description, printed under the name. */
    readonly description?: string,
    /** Absent on a line saved before lines had categories; such a document keeps its stored figures. */
    readonly vatCategory?: VatCategory,
  ) {}

  static fromJson(value: unknown): LineItem {
    const json = asJsonObject(value, 'line item');
    return new LineItem(
      textOr(json.name, 'name', ''),
      doubleFromJson(json.quantity),
      doubleFromJson(json.unitPrice),
      doubleFromJson(json.amount),
      optionalText(json.itemId, 'itemId'),
      optionalText(json.currency, 'currency'),
      optionalText(json.description, 'description'),
      readVatCategory(json.vatCategory),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      name: this.name,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      amount: this.amount,
    };
    if (this.currency) json.currency = this.currency;
    if (this.description) json.description = this.description;
    if (this.vatCategory) json.vatCategory = this.vatCategory;
    return json;
  }
}
