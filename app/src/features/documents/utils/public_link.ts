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

/**
 * The public web address of a document, on the site beside the service: "api." becomes "app.", any
 * path of the base is dropped, a port other than 80 and 443 is kept. Empty when no link can be made.
 */
export function buildPublicDocumentLink(kindNoun: string, token: string, base?: string): string {
  if (token === '') return '';
  // Read only for a document that has a page, so that one without needs no packaged settings.
  const url = parseBase(base ?? AppConfig.apiBaseUrl);
  if (!url || url.host === '') return '';
  const host = url.hostname.startsWith('api.') ? `app.${url.hostname.slice(4)}` : url.hostname;
  const port = url.port === '' || url.port === '80' || url.port === '443' ? '' : `:${url.port}`;
  return `${url.protocol}//${host}${port}/public/${kindNoun}/${token}`;
}
