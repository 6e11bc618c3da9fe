/**
 * The route an app link names, with its query: "medicalcenter://news" and
 * "medicalcenter:///news" both name "/news", "medicalcenter://pdfViewer?ref=15" names
 * "/pdfViewer?ref=15"; a link naming nothing gives "".
 */
export function routeFromUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '';
  }
  const path = `/${parsed.host}${parsed.pathname}`.replace(/\/{2,}/g, '/').replace(/\/$/, '');
  return path === '' || path === '/' ? '' : `${path}${parsed.search}`;
}
