// The app page's Content-Security-Policy. The reference server sends it as a header; the app
// build writes it into index.html too, because the phone's local server sends no headers.

/** The origin of a URL, or an error naming the URL. */
export function originOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`"${url}" is not an absolute URL`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`"${url}" is not an http(s) URL`);
  return parsed.origin;
}

/** The hosts an app build was pointed at, from the variables it is built with. */
export function appOriginsFrom(env: Readonly<Record<string, string | undefined>>): string[] {
  const urls = [env['VITE_API_BASE_URL'], env['VITE_RESULTS_HOST'], env['VITE_DEV_PUSH_URL'], ...(env['VITE_SMS_GATEWAY_URLS'] ?? '').split(',')];
  return urls.map((u) => (u ?? '').trim()).filter((u) => u !== '');
}

/**
 * The app talks to its own origin and the configured hosts only; nothing may frame it. A
 * `<meta>` policy cannot carry `frame-ancestors` (browsers ignore it there, with a warning),
 * so that one directive is left to the header.
 */
export function appContentSecurityPolicy(appOrigins: readonly string[], delivery: 'header' | 'meta' = 'header'): string {
  const others = [...new Set(appOrigins.map(originOf))].join(' ');
  const withOthers = (sources: string): string => (others === '' ? sources : `${sources} ${others}`);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components inject their own style elements.
    "style-src 'self' 'unsafe-inline'",
    // Icons and saved files come as data: and blob: URLs; news pictures from the results host.
    `img-src ${withOthers("'self' data: blob:")}`,
    `connect-src ${withOthers("'self' data: blob:")}`,
    `frame-src ${withOthers("'self' blob:")}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(delivery === 'header' ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
