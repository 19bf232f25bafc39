import type { Db } from '../../db/connection.js';
import type { TaxAuthorityClient, TaxAuthoritySubmission } from './tax_authority_client.js';

/**
 * Reports an issued document to the selected tax platform, if any, and keeps the reference and QR
 * payload it returns on the document. Runs after the document's reply has gone: the platform being slow
 * or down must never block or undo an invoice; a failure is the caller's to log.
 */
export async function reportIssuedDocument(
  db: Db,
  client: TaxAuthorityClient | null,
  submission: TaxAuthoritySubmission,
): Promise<boolean> {
  if (client === null) return false;
  const reply = await client.submit(submission);
  await db.run(
    `UPDATE documents SET tax_authority_reference = ?, tax_authority_qr = ?
     WHERE business_id = ? AND kind = ? AND id = ?`,
    [reply.reference, reply.qr, submission.businessId, submission.kind, submission.documentId],
  );
  return true;
}
