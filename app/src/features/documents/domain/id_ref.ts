import { isJsonObject, type JsonObject, optionalText } from '../../../core/utils/json_parsing';

/** A reference to another record, which the service sends either as a bare id or as an embedded object. */
export class IdRef {
  static readonly empty = new IdRef('');

  constructor(
    /** Empty when the service sent no id. */
    readonly id: string,
    readonly name?: string,
    /** The embedded object, when one was sent. */
    readonly raw?: JsonObject,
  ) {}

  static parse(value: unknown): IdRef {
    if (typeof value === 'string') return new IdRef(value);
    if (!isJsonObject(value)) return IdRef.empty;
    const raw = { ...value };
    const name = optionalText(raw.name, 'name') ?? optionalText(raw.label, 'label');
    return new IdRef(optionalText(raw._id, '_id') ?? '', name, raw);
  }

  static parseList(value: unknown): IdRef[] {
    return Array.isArray(value) ? value.map((element) => IdRef.parse(element)) : [];
  }
}
