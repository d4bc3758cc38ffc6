/**
 * The request address: `base` followed directly by `path`, with every run of "/" after the
 * scheme's "://" folded into one, so "/auth/login" and "auth/login" reach the same address.
 * The query and fragment are left as they are: a "//" inside a query value is data.
 */
export function buildUrl(base: string, path: string): string {
  const joined = base + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd === -1 ? 0 : schemeEnd + 3;
  const tail = joined.slice(start);
  const queryAt = tail.search(/[?#]/);
  const pathPart = queryAt === -1 ? tail : tail.slice(0, queryAt);
  const rest = queryAt === -1 ? '' : tail.slice(queryAt);
  return joined.slice(0, start) + pathPart.replace(/\/{2,}/g, '/') + rest;
}
