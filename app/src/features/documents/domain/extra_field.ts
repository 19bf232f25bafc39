import { asJsonObject, type JsonObject, textOr } from '../../../core/utils/json_parsing';

/** A user-defined key/value line shown with a document, such as a purchase-order number. */
export class ExtraField {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(value: unknown): ExtraField {
    const json = asJsonObject(value, 'extra field');
    return new ExtraField(textOr(json.key, 'key', ''), textOr(json.value, 'value', ''));
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}
