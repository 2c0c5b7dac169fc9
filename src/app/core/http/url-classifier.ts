export type UrlKind = 'asset' | 'api' | 'external';

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

export function isAbsoluteUrl(url: string): boolean {
  return ABSOLUTE.test(url) || url.startsWith('//');
}

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Where a request goes: a JSON file of the app's own assets, the back end, or somewhere else.
 * Decided by parsing, so "http" or ".json" inside a query or a record name changes nothing.
 */
export function classifyUrl(url: string, apiBaseUrl: string): UrlKind {
  if (!isAbsoluteUrl(url)) {
    const path = pathOf(url);
    if (path.startsWith('./assets/') || path.startsWith('assets/') || path.endsWith('.json')) {
      return 'asset';
    }
    return 'api';
  }
  const origin = originOf(url);
  const apiOrigin = originOf(apiBaseUrl);
  return origin !== null && origin === apiOrigin ? 'api' : 'external';
}
