import { BACKEND_PREFIX } from '@center/contract';
import type { FastifyInstance } from 'fastify';
import { appContentSecurityPolicy } from './contentSecurityPolicy.js';

/** The page the app shows a report's HTML form in: a frame with its own, stricter world. */
export const REPORT_FRAME_PATH = '/report-frame.html';

/**
 * The report's HTML may run its own inline scripts, which the app's policy forbids, so its
 * frame page gets a policy of its own rather than a looser one for the app. It is always
 * sandboxed without same-origin, so nothing in it can reach the app's storage, and it loads
 * nothing from anywhere: pictures only as data: and blob: URLs, so no script can carry the
 * report's text out in a picture's address. The page carries the same policy as a `<meta>`
 * for the phone, where no server sends headers; a `<meta>` policy cannot carry `sandbox`
 * or `frame-ancestors` (the frame's own `sandbox` attribute does that part there).
 */
export function reportFramePolicy(delivery: 'header' | 'meta' = 'header'): string {
  return [
    "default-src 'none'",
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    'font-src data:',
    "form-action 'none'",
    "base-uri 'none'",
    ...(delivery === 'header' ? ["frame-ancestors 'self'", 'sandbox allow-scripts'] : []),
  ].join('; ');
}

export const REPORT_FRAME_POLICY = reportFramePolicy('header');

function isReportFrame(url: string): boolean {
  return (url.split('?')[0] ?? '') === REPORT_FRAME_PATH;
}

export function registerSecurityHeaders(app: FastifyInstance, appOrigins: readonly string[], isAppPath: (url: string) => boolean): void {
  const policy = appContentSecurityPolicy(appOrigins);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith(BACKEND_PREFIX)) {
      // Answers carry reports, profiles and, without the session profile, passwords.
      reply.header('Cache-Control', 'no-store');
    } else if (isReportFrame(request.url)) {
      reply.header('Content-Security-Policy', REPORT_FRAME_POLICY);
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    } else if (isAppPath(request.url)) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
