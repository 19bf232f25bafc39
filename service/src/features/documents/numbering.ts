import type { Db } from '../../db/connection.js';
import { httpError } from '../../http_error.js';
import { recordCount } from '../../record_versions.js';
import type { DocumentContent } from './document_content.js';
import type { DocumentKindInfo } from './document_kind.js';
import { numberTaken, takeSequenceValue } from './repository.js';

function formatAutoNumber(prefix: string, value: number): string {
  return `${prefix}${String(value).padStart(4, '0')}`;
}

/**
 * The next free automatic number; a number already typed in by hand is skipped, never duplicated. Every
 * skipped candidate is a distinct number of a stored document, so a sequence that does not move, or more
 * tries than the business has documents, is a fault: it fails here rather than spin inside the transaction
 * and freeze the service.
 */
async function nextAutoNumber(db: Db, businessId: string, kind: DocumentKindInfo): Promise<string> {
  const tries = (await recordCount(db, businessId, kind.kind)) + 1;
  let previous = 0;
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const value = await takeSequenceValue(db, businessId, kind.kind);
    if (value <= previous) break;
    previous = value;
    const candidate = formatAutoNumber(kind.numberPrefix, value);
    if (!(await numberTaken(db, businessId, kind.kind, candidate, null))) return candidate;
  }
  throw new Error(`The ${kind.kind} number sequence of business ${businessId} is stuck at ${previous}`);
}

export interface CurrentNumber {
  id: string;
  number: string;
  customCode: string | null;
}

export interface AssignedNumber {
  number: string;
  customCode: string | null;
}

/**
 * Decides a document's number. A custom code is the number and must be unique. Without one, an existing
 * document keeps its number unless it is switched from a custom code back to automatic numbering; a new
 * document always gets the next automatic number, even when "manual" came without a code.
 */
export async function assignNumber(
  db: Db,
  businessId: string,
  kind: DocumentKindInfo,
  content: DocumentContent,
  current: CurrentNumber | null,
): Promise<AssignedNumber> {
  if (content.customCode !== null) {
    if (await numberTaken(db, businessId, kind.kind, content.customCode, current?.id ?? null)) {
      throw httpError(409, `${kind.noun} number "${content.customCode}" is already in use`);
    }
    return { number: content.customCode, customCode: content.customCode };
  }
  if (current && (content.codeGenerationType === 'manual' || current.customCode === null)) {
    return { number: current.number, customCode: current.customCode };
  }
  return { number: await nextAutoNumber(db, businessId, kind), customCode: null };
}
