import type { JsonObject } from '../../../core/utils/json_parsing';
import { buildDocumentPayload } from '../../documents';
import type { DocumentFormResult } from '../../documents/domain/document_form_data';

/**
 * The new invoice's body: the ordinary payload, with each line's catalog item kept, so an invoice made
 * from an estimate still counts towards its items' figures.
 */
export function conversionPayload(result: DocumentFormResult): JsonObject {
  return {
    ...buildDocumentPayload(result),
    items: result.items.map((item) => (item.itemId ? { ...item.toJson(), itemId: item.itemId } : item.toJson())),
  };
}
