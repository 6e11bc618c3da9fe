/**
 * The route an app link names: "medicalcenter://news" and "medicalcenter:///news" both
 * name "/news"; a link naming nothing gives "".
 */
export function routeFromUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '';
  }
  const path = `/${parsed.host}${parsed.pathname}`.replace(/\/{2,}/g, '/').replace(/\/$/, '');
  return path === '' || path === '/' ? '' : path;
}
