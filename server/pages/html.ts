/**
 * The service's own HTML pages (the tutorial and the password-reset page):
 * one layout in the app's colours, escaped text, and the headers that keep the
 * pages from being framed, sniffed or scripted.
 */
import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../../app/shell/escapeHtml';

export { escapeHtml };

/** Marks text that is already HTML, so templates can tell it from text to escape. */
export type Html = { readonly html: string };

export const raw = (html: string): Html => ({ html });

/** A template tag that escapes every interpolated value that is not `Html`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    const part = Array.isArray(value)
      ? value.map((entry) => (isHtml(entry) ? entry.html : escapeHtml(String(entry)))).join('')
      : isHtml(value)
        ? value.html
        : escapeHtml(String(value ?? ''));
    out += part + (strings[index + 1] ?? '');
  });
  return { html: out };
}

function isHtml(value: unknown): value is Html {
  return typeof value === 'object' && value !== null && 'html' in value;
}

const styles = `
  :root { --accent: #B91911; --ink: #222; --muted: #666; --line: #e6e6e6; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 17px/1.55 -apple-system, "Segoe UI", Roboto, "DejaVu Sans", sans-serif; color: var(--ink); background: #fafafa; }
  header { background: var(--accent); color: #fff; padding: 18px 20px; }
  header .bar { max-width: 760px; margin: 0 auto; display: flex; align-items: center; justify-content: space-between; gap: 12px; }
  header h1 { margin: 0; font-size: 22px; }
  header a { color: #fff; }
  main { max-width: 760px; margin: 0 auto; padding: 8px 20px 48px; }
  h2 { color: var(--accent); margin: 32px 0 8px; font-size: 21px; }
  h3 { margin: 20px 0 6px; font-size: 18px; }
  p, li { margin: 6px 0; }
  .note { color: var(--muted); font-size: 15px; }
  .card { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 20px; margin: 20px 0; }
  figure { float: right; margin: 4px 0 12px 16px; max-width: 45%; }
  figure img { display: block; width: 100%; height: auto; border: 1px solid #ddd; border-radius: 12px; }
  figcaption { font-size: 14px; color: #555; text-align: center; margin-top: 6px; }
  section { clear: both; }
  @media (max-width: 480px) { figure { float: none; margin: 12px auto; max-width: 75%; } }
  nav.toc a { color: var(--accent); }
  label { display: block; font-weight: 600; margin: 14px 0 4px; }
  input[type=password] { width: 100%; padding: 11px 12px; font-size: 17px; border: 1px solid #bbb; border-radius: 8px; }
  button { margin-top: 18px; background: var(--accent); color: #fff; border: 0; border-radius: 8px; padding: 12px 20px; font-size: 17px; cursor: pointer; }
  .error { color: var(--accent); font-weight: 600; }
  kbd { border: 1px solid #ccc; border-bottom-width: 2px; border-radius: 4px; padding: 0 5px; font-size: 14px; background: #fff; }
`;

export type PageOptions = {
  lang: 'tr' | 'en';
  title: string;
  /** Right-hand side of the header (for instance a language link). */
  headerExtra?: Html;
  body: Html;
};

export function page(options: PageOptions): string {
  return html`<!DOCTYPE html>
    <html lang="${options.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${options.title}</title>
        <style>
          ${raw(styles)}
        </style>
      </head>
      <body>
        <header>
          <div class="bar">
            <h1>${options.title}</h1>
            ${options.headerExtra ?? raw('')}
          </div>
        </header>
        <main>${options.body}</main>
      </body>
    </html> `.html;
}

/** Headers for the service's own pages: no scripts, no framing, no referrer (reset links carry a secret). */
export function sendPage(reply: FastifyReply, body: string, statusCode = 200) {
  return reply
    .code(statusCode)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(body);
}

/** "tr" when the query asks for it or the browser prefers Turkish; "en" otherwise. */
export function pageLanguage(query: unknown, acceptLanguage: string | undefined): 'tr' | 'en' {
  const asked =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>).lang
      : undefined;
  if (asked === 'tr' || asked === '1') return 'tr';
  if (asked === 'en' || asked === '2') return 'en';
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('tr') ? 'tr' : 'en';
}
