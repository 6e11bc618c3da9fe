import type { FastifyInstance } from 'fastify';
import { appContentSecurityPolicy } from './contentSecurityPolicy.js';

/** The page the app shows a report's HTML form in: a frame with its own, stricter world. */
export const REPORT_FRAME_PATH = '/report-frame.html';

/**
 * The report's HTML may run its own inline scripts, which the app's policy forbids, so its
 * frame page gets a policy of its own rather than a looser one for the app. It is always
 * sandboxed without same-origin, so nothing in it can reach the app's storage, and it
 * fetches nothing but inline parts and pictures.
 */
export const REPORT_FRAME_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src data: blob: https:',
  'font-src data:',
  "form-action 'none'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
  'sandbox allow-scripts',
].join('; ');

function isReportFrame(url: string): boolean {
  return (url.split('?')[0] ?? '') === REPORT_FRAME_PATH;
}

export function registerSecurityHeaders(app: FastifyInstance, appOrigins: readonly string[], isAppPath: (url: string) => boolean): void {
  const policy = appContentSecurityPolicy(appOrigins);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (isReportFrame(request.url)) {
      reply.header('Content-Security-Policy', REPORT_FRAME_POLICY);
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    } else if (isAppPath(request.url)) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
