/**
 * The headers every answer carries: cross-origin access for the configured
 * origins, and the browser's protections (content policy, framing, referrer,
 * HTTPS only where the operator says so). API answers are never cached.
 */
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';

export const appPagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export function registerResponseHeaders(
  app: FastifyInstance,
  config: Pick<Config, 'corsOrigins' | 'hstsSeconds'>,
) {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && config.corsOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'POST, GET')
          .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }
  });

  const hsts = config.hstsSeconds > 0 ? `max-age=${config.hstsSeconds}` : null;
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Only where the operator says the service is reached over HTTPS alone:
    // a browser keeps the rule for the whole time.
    if (hsts) reply.header('Strict-Transport-Security', hsts);
    if (request.url.startsWith('/a/')) {
      reply.header('Cache-Control', 'no-store');
    } else if (!reply.hasHeader('Content-Security-Policy')) {
      // The app's own page. React Native for the web writes its styles into
      // style elements; map tiles come from whichever tile servers are
      // configured, so pictures may come from any https address.
      reply
        .header('Content-Security-Policy', appPagePolicy)
        .header('X-Frame-Options', 'SAMEORIGIN')
        .header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
    return payload;
  });
}
