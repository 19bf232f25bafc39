import { publicDocumentLink } from '@quillmont/documents';
import { AppConfig } from '../../../core/config/app_config';

function parseBase(base: string): URL | undefined {
  // A base given as a path ("/api/", the app served by its own service) is read against the page's address.
  const origin = typeof window === 'undefined' ? undefined : window.location.href;
  try {
    return new URL(base, origin);
  } catch {
    return undefined;
  }
}

/** The public web address of a document, on the site beside the service; empty when no link can be made. */
export function buildPublicDocumentLink(kindNoun: string, token: string, base?: string): string {
  if (token === '') return '';
  // Read only for a document that has a page, so that one without needs no packaged settings.
  const url = parseBase(base ?? AppConfig.apiBaseUrl);
  return url ? publicDocumentLink(kindNoun, token, url) : '';
}
