import { gzipSync } from 'node:zlib';
import { constants } from 'node:zlib';
import type { Db } from '../db/connection.js';
import { listCatalogItems } from '../features/catalog/repository.js';
import { listClients } from '../features/clients/repository.js';
import { documentListJsonText } from '../features/documents/document_json.js';
import { documentKinds } from '../features/documents/document_kind.js';
import { embeddedPaymentMethods } from '../features/documents/embedded_payment_methods.js';
import { eachDocumentJson } from '../features/documents/repository.js';
import { listPaymentMethods } from '../features/payment_methods/repository.js';
import { answerableSince, deletedSince, listVersion, type ListName } from '../list_changes.js';
import { businessInsights } from '../features/stats/business_insights.js';
import { invoiceStats } from '../features/stats/invoice_stats.js';
import type { StatsPeriod } from '@quillmont/documents';

/** A read heavy enough to be kept off the event loop; each names everything it needs, so a worker can run it. */
export type ReadTask =
  | { task: 'stats'; businessId: string; period: StatsPeriod; now: string; timeZone: string }
  | { task: 'insights'; businessId: string; now: string }
  | { task: 'list'; list: ListName; businessId: string; maxChars: number }
  | { task: 'changes'; list: ListName; businessId: string; maxChars: number; since: number | null };

/** The JSON text of the answer, and for a list its gzip form too, kept beside it and sent as it is. */
export interface ReadResult {
  json: Buffer;
  gzip: Buffer | null;
}

async function listText(
  db: Db,
  list: ListName,
  businessId: string,
  maxChars: number,
  changedSince?: number,
): Promise<string> {
  switch (list) {
    case 'clients':
      return JSON.stringify(await listClients(db, businessId, changedSince));
    case 'catalog':
      return JSON.stringify(await listCatalogItems(db, businessId, changedSince));
    case 'payment_methods':
      return JSON.stringify(await listPaymentMethods(db, businessId, changedSince));
    default: {
      const kind = documentKinds[list];
      const rows = eachDocumentJson(db, businessId, kind.kind, kind.numberKey, changedSince);
      return await documentListJsonText(rows, await embeddedPaymentMethods(db, businessId), maxChars);
    }
  }
}

/**
 * What changed in the list since the version, read in one snapshot with the version it brings the caller
 * to; the whole list, marked `full`, when that version cannot be answered from.
 */
async function changesText(db: Db, task: Extract<ReadTask, { task: 'changes' }>): Promise<string> {
  return await db.transaction(async (tx) => {
    const { version } = await listVersion(tx, task.businessId);
    const since =
      task.since !== null && (await answerableSince(tx, task.businessId, task.list, task.since))
        ? task.since
        : undefined;
    const records = await listText(tx, task.list, task.businessId, task.maxChars, since);
    const deleted = since === undefined ? [] : await deletedSince(tx, task.businessId, task.list, since);
    const head = `{"version":${JSON.stringify(String(version))},"full":${since === undefined}`;
    return `${head},"records":${records},"deleted":${JSON.stringify(deleted)}}`;
  });
}

function compressedList(json: Buffer): ReadResult {
  // The fastest level: on a list of thousands of documents a higher one costs more than it saves.
  return { json, gzip: gzipSync(json, { level: constants.Z_BEST_SPEED }) };
}

export async function runReadTask(db: Db, task: ReadTask): Promise<ReadResult> {
  switch (task.task) {
    case 'stats': {
      const stats = await invoiceStats(db, task.businessId, task.period, new Date(task.now), task.timeZone);
      return { json: Buffer.from(JSON.stringify(stats)), gzip: null };
    }
    case 'insights':
      return {
        json: Buffer.from(JSON.stringify(await businessInsights(db, task.businessId, new Date(task.now)))),
        gzip: null,
      };
    case 'list':
      return compressedList(Buffer.from(await listText(db, task.list, task.businessId, task.maxChars)));
    case 'changes':
      return compressedList(Buffer.from(await changesText(db, task)));
  }
}
