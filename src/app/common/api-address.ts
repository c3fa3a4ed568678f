/**
 * Whether a request address lies under the API base. Decided on the resolved address, not on the
 * text: "//host/x", "HTTP://…", "/\host" and ".." all mean what the browser will make of them. The
 * base only counts up to a path or query boundary, so "…/apiX" is not under "…/api".
 */
export function isApiAddress(url: string, apiBase: string, documentBase: string): boolean {
  let target: URL;
  let api: URL;
  try {
    const app = new URL(documentBase);
    target = new URL(url, app);
    api = new URL(apiBase, app);
  } catch {
    return false;
  }
  if (!sameOrigin(target, api)) return false;
  const base = api.pathname.replace(/\/+$/, '');
  return target.pathname === base || target.pathname.startsWith(`${base}/`);
}

/**
 * Compared by scheme and host rather than `origin`, which is "null" for every non-web scheme (the
 * native shell serves the app from one).
 */
export function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host;
}
