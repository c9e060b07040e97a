/**
 * Page paths such as "login", "./rent_list" or "../house/house_index".
 * A path that starts with "./" or "../" is resolved against the opener's page the
 * way a relative URL is; any other path counts from the app's root. A trailing
 * ".html" and a query are dropped: a page is named without its file extension.
 */
export function resolvePage(fromPage: string | null, url: string): string {
  let path = url.trim().replace(/[?#].*$/, '').replace(/\.html$/, '');
  const relative = path.startsWith('./') || path.startsWith('../');
  if (!relative) path = path.replace(/^\/+/, '');
  const base = relative && fromPage ? fromPage.split('/').slice(0, -1) : [];
  const parts = [...base];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}
