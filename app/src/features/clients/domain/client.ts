import {
  asJsonObject,
  optionalString,
  parseIsoDate,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';
import { readClientKind, type ClientKind } from './client_kind';

/** A customer of the business: the party an invoice or estimate is addressed to. */
export class Client {
  constructor(
    readonly id: string,
    readonly businessId: string,
    readonly name: string,
    readonly email?: string,
    readonly phone?: string,
    readonly address?: string,
    readonly companyName?: string,
    readonly branchId?: string,
    readonly createdBy?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    /** Printed on the client's documents when known. */
    readonly tin?: string,
    /** Unknown until the user says; a document's sale kind follows it. */
    readonly kind?: ClientKind,
  ) {}

  /** Missing or null keys take their defaults; a text key holding another type is malformed. */
  static fromJson(value: unknown): Client {
    const json = asJsonObject(value, 'client');
    return new Client(
      stringOr(json, '_id', ''),
      stringOr(json, 'businessId', ''),
      stringOr(json, 'name', ''),
      optionalString(json, 'email'),
      optionalString(json, 'phone'),
      optionalString(json, 'address'),
      optionalString(json, 'companyName'),
      optionalString(json, 'branchId'),
      optionalString(json, 'createdBy'),
      dateFrom(json, 'createdAt'),
      dateFrom(json, 'updatedAt'),
      optionalString(json, 'tin'),
      readClientKind(json.kind),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      businessId: this.businessId,
      name: this.name,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      companyName: this.companyName ?? null,
      branchId: this.branchId ?? null,
      createdBy: this.createdBy ?? null,
      createdAt: this.createdAt?.toISOString() ?? null,
      updatedAt: this.updatedAt?.toISOString() ?? null,
      tin: this.tin ?? null,
      kind: this.kind ?? null,
    };
  }
}

/** A date-time sent as text; unparseable text gives no date, another type is malformed. */
function dateFrom(json: JsonObject, key: string): Date | undefined {
  return parseIsoDate(optionalString(json, key));
}
