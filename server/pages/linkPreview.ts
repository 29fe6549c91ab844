/**
 * The web build's page on a timeline's addresses ("/timeline/<id>",
 * "/dl/tl/<Base64 id>"), with the timeline's Open Graph and Twitter card tags
 * and an oEmbed discovery link in its head, so that a shared link shows a
 * preview; and the embed page ("/embed/<id>"), the one page that other sites
 * may frame.
 *
 * The tags come from the public list's rows that the service keeps anyway
 * (`TimelineAnswers.publicSummary`), and each page is made and compressed once
 * per change of the timelines: a preview costs a lookup, never a document
 * read. A timeline that is not public (or not there) gets the same page as
 * any other address, which tells nothing of it.
 *
 * Absolute addresses start with `ZARNOTH_PUBLIC_ORIGIN`, else with the
 * service's own address (as mailed links do): never with a request's Host
 * header, which anyone can write and which would end up in pages kept ready.
 */
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { LanguageNumber } from '../http';
import type { TimelineSummary } from '../timelines/forms';
import { pickEncoding, readyAnswer, type ReadyAnswer } from '../timelines/readyAnswers';
import type { TimelineAnswers } from '../timelines/viewCache';
import { escapeHtml, pageLanguage } from './html';
import { registerOembed } from './oembed';
import { idOfDeepLinkCode, previewPicture, siteName, timelineAddress } from './timelineAddress';
import { idPattern } from '../ids';

export type TimelinePageOptions = {
  /** The web build's page; null when the service serves no build. */
  indexHtml: string | null;
  /** The app page's Content-Security-Policy, whose frame-ancestors the embed page opens. */
  pagePolicy: string;
};

/** Long enough for a preview card's two or three lines; cut at a word. */
export const descriptionLength = 200;

export function shortened(text: string, length = descriptionLength): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (plain.length <= length) return plain;
  const cut = plain.slice(0, length - 1);
  const lastSpace = cut.lastIndexOf(' ');
  return `${(lastSpace > length / 2 ? cut.slice(0, lastSpace) : cut).replace(/[\s.,;:]+$/, '')}…`;
}

/** The head tags of a public timeline's page, every value escaped for its attribute. */
export function previewTags(
  summary: TimelineSummary,
  origin: string,
  language: 'tr' | 'en',
): string {
  const address = timelineAddress(origin, summary._id);
  const picture = previewPicture(summary);
  const description = shortened(summary.timeline_description);
  const meta = (kind: 'property' | 'name', key: string, value: string) =>
    `<meta ${kind}="${key}" content="${escapeHtml(value)}" />`;
  const oembed = `${origin}/oembed?url=${encodeURIComponent(address)}&format=json`;
  return [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', siteName),
    meta('property', 'og:title', summary.timeline_name),
    ...(description ? [meta('property', 'og:description', description)] : []),
    meta('property', 'og:url', address),
    meta('property', 'og:locale', language === 'tr' ? 'tr_TR' : 'en_US'),
    meta('property', 'og:locale:alternate', language === 'tr' ? 'en_US' : 'tr_TR'),
    ...(picture ? [meta('property', 'og:image', picture)] : []),
    meta('name', 'twitter:card', picture ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', summary.timeline_name),
    ...(description ? [meta('name', 'twitter:description', description)] : []),
    ...(picture ? [meta('name', 'twitter:image', picture)] : []),
    `<link rel="canonical" href="${escapeHtml(address)}" />`,
    `<link rel="alternate" type="application/json+oembed" href="${escapeHtml(oembed)}" title="${escapeHtml(summary.timeline_name)}" />`,
  ].join('\n    ');
}

/** The build's page with its language, and, for a public timeline, its title and tags. */
export function pageWithHead(
  index: string,
  language: 'tr' | 'en',
  preview: { summary: TimelineSummary; origin: string } | null,
): string {
  // Replacements in function form throughout: a "$&" in a timeline's name is
  // text, not a replacement pattern.
  let page = index.replace(/<html lang="[^"]*"/, () => `<html lang="${language}"`);
  if (!preview) return page;
  const { summary } = preview;
  const description = shortened(summary.timeline_description);
  page = page.replace(
    /<title>[^<]*<\/title>/,
    () => `<title>${escapeHtml(`${summary.timeline_name} – ${siteName}`)}</title>`,
  );
  if (description) {
    page = page.replace(
      /<meta name="description" content="[^"]*"\s*\/?>/,
      () => `<meta name="description" content="${escapeHtml(description)}" />`,
    );
  }
  return page.replace(
    '</head>',
    () => `  ${previewTags(summary, preview.origin, language)}\n  </head>`,
  );
}

const languageNumber = (language: 'tr' | 'en'): LanguageNumber => (language === 'tr' ? 1 : 2);

/** Pages kept ready; a few hundred timelines in two languages, each a few kilobytes. */
const pagesKept = 1000;

/** The build's page, read again when the build is replaced while the service runs. */
function buildPage(file: string | null) {
  let text: string | null = null;
  let checkedAt = 0;
  let modified = -1;
  return () => {
    if (!file) return null;
    const now = Date.now();
    if (text === null || now - checkedAt > 2000) {
      checkedAt = now;
      try {
        const stat = fs.statSync(file);
        if (stat.mtimeMs !== modified || text === null) {
          text = fs.readFileSync(file, 'utf8');
          modified = stat.mtimeMs;
        }
      } catch {
        text = null;
      }
    }
    return text;
  };
}

export function registerTimelinePages(
  app: FastifyInstance,
  context: ServiceContext,
  answers: TimelineAnswers,
  options: TimelinePageOptions,
) {
  const index = buildPage(options.indexHtml);
  const embedPolicy = options.pagePolicy.replace(/frame-ancestors [^;]*/, 'frame-ancestors *');
  const kept = new Map<
    string,
    { index: string; summary: TimelineSummary | null; answer: ReadyAnswer }
  >();

  const keptPage = async (
    key: string,
    indexText: string,
    summary: TimelineSummary | null,
    make: () => string,
  ) => {
    const known = kept.get(key);
    if (known && known.index === indexText && known.summary === summary) return known.answer;
    const answer = await readyAnswer(Buffer.from(make()));
    if (kept.size >= pagesKept) kept.clear();
    kept.set(key, { index: indexText, summary, answer });
    return answer;
  };

  const send = (
    request: FastifyRequest,
    reply: FastifyReply,
    answer: ReadyAnswer,
    isByLanguage: boolean,
  ) => {
    const { body, encoding } = pickEncoding(answer, request.headers['accept-encoding']);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    // A cache in front must not hand one visitor's language to another.
    const varies = [
      ...(answer.br || answer.gzip ? ['Accept-Encoding'] : []),
      ...(isByLanguage ? ['Accept-Language'] : []),
    ];
    if (varies.length > 0) reply.header('Vary', varies.join(', '));
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(body);
  };

  const timelinePage = async (request: FastifyRequest, reply: FastifyReply, id: string | null) => {
    const indexText = index();
    if (indexText === null) return reply.callNotFound();
    const language = pageLanguage(request.query, request.headers['accept-language']);
    const origin = context.mailOrigin();
    const summary =
      id === null ? null : await answers.publicSummary(id, languageNumber(language), origin);
    if (!summary) {
      // Not public, or not there: the build's page as every other address gets it.
      return send(request, reply, await keptPage('plain', indexText, null, () => indexText), false);
    }
    const answer = await keptPage(`${id}|${language}`, indexText, summary, () =>
      pageWithHead(indexText, language, { summary, origin }),
    );
    return send(request, reply, answer, true);
  };

  app.get<{ Params: { id: string } }>('/timeline/:id', (request, reply) =>
    timelinePage(request, reply, idPattern.test(request.params.id) ? request.params.id : null),
  );
  app.get<{ Params: { code: string } }>('/dl/tl/:code', (request, reply) =>
    timelinePage(request, reply, idOfDeepLinkCode(request.params.code)),
  );

  // The same page whatever the timeline: the app asks for the view and shows
  // either the timeline or its short message. Only the framing differs.
  app.get<{ Params: { id: string } }>('/embed/:id', async (request, reply) => {
    const indexText = index();
    if (indexText === null) return reply.callNotFound();
    const language = pageLanguage(request.query, request.headers['accept-language']);
    const answer = await keptPage(`embed|${language}`, indexText, null, () =>
      pageWithHead(indexText, language, null),
    );
    reply
      .header('Content-Security-Policy', embedPolicy)
      .header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return send(request, reply, answer, true);
  });

  registerOembed(app, context, answers);
}
