const served = new WeakMap<object, unknown>();

/**
 * A reader of the service's records that remembers the JSON each record was read from, so the record
 * can be kept on the device exactly as the service sent it and read back by the same reader.
 */
export function keepingServedJson<T extends object>(parse: (json: unknown) => T): (json: unknown) => T {
  return (json) => {
    const record = parse(json);
    served.set(record, json);
    return record;
  };
}

/** The JSON a record was read from, else its own `toJson()`; undefined for a record made on the device. */
export function servedJsonOf(record: object): unknown {
  if (served.has(record)) return served.get(record);
  return 'toJson' in record && typeof record.toJson === 'function' ? (record.toJson as () => unknown)() : undefined;
}
