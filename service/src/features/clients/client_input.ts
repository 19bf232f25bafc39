import { httpError } from '../../http_error.js';
import { cleanTin } from '../business/tin.js';
import type { ClientKind } from '../documents/sale_kind.js';
import type { Client, ClientDetails } from './repository.js';

/** What POST and PATCH may carry; on PATCH a missing key keeps the stored value. */
export interface ClientBody {
  name?: string;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  companyName?: string | null;
  tin?: string | null;
  /** Null or left out on a new client: not known. */
  kind?: ClientKind | null;
}

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Empty text clears an optional detail: that is how the app's edit form says "remove it".
function optional(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function checked(details: ClientDetails): ClientDetails {
  if (!details.name) throw httpError(400, 'Name is required');
  if (details.email !== null && !emailShape.test(details.email)) throw httpError(400, 'Enter a valid email');
  return details;
}

export function detailsForCreate(body: ClientBody): ClientDetails {
  return checked({
    name: body.name?.trim() ?? '',
    email: optional(body.email),
    phone: optional(body.phone),
    address: optional(body.address),
    companyName: optional(body.companyName),
    tin: cleanTin(body.tin, 'TIN') ?? null,
    kind: body.kind ?? null,
  });
}

export function detailsForUpdate(current: Client, body: ClientBody): ClientDetails {
  const pick = (key: keyof ClientBody, stored: string | null) =>
    body[key] === undefined ? stored : optional(body[key]);
  return checked({
    name: body.name === undefined ? current.name : body.name.trim(),
    email: pick('email', current.email),
    phone: pick('phone', current.phone),
    address: pick('address', current.address),
    companyName: pick('companyName', current.companyName),
    tin: body.tin === undefined ? current.tin : (cleanTin(body.tin, 'TIN') ?? null),
    kind: body.kind === undefined ? current.kind : body.kind,
  });
}
