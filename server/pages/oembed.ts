/**
 * oEmbed (https://oembed.com) for public timelines: a site given a timeline's
 * address asks "/oembed?url=…&format=json" and gets an `<iframe>` of the
 * embed page to put into its own. Addresses that are not public timelines of
 * this service answer 404, other formats 501.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { HttpError, badRequest } from '../http';
import { pictureAddress, pictureIdOf } from '../pictures/pictureFormat';
import type { TimelineAnswers } from '../timelines/viewCache';
import { embedFrameSize, frameSnippet } from '../../app/browsing/timeline/details/shareLinks';
import { pageLanguage } from './html';
import { embedAddress, idOfTimelinePath, previewPicture, siteName } from './timelineAddress';

/** A smaller frame leaves no room for the axis and its controls. */
const smallest = { width: 240, height: 240 };

function readBound(value: unknown, name: string): number | null {
  if (value === undefined || value === '') return null;
  const number = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(number) || number < 1)
    throw badRequest(`"${name}" must be a whole number of pixels`);
  return number;
}

/** The frame's size within the consumer's bounds, keeping the default's proportions. */
export function frameSize(maxWidth: number | null, maxHeight: number | null) {
  // Unbounded, the frame is the one the app's "Embed" copies.
  let width: number = embedFrameSize.width;
  let height: number = embedFrameSize.height;
  const scale = Math.min(1, (maxWidth ?? width) / width, (maxHeight ?? height) / height);
  width = Math.max(Math.min(smallest.width, maxWidth ?? Infinity), Math.round(width * scale));
  height = Math.max(Math.min(smallest.height, maxHeight ?? Infinity), Math.round(height * scale));
  return { width, height };
}

/** The path of an address of this service; null for another site's address. */
function ownPath(address: string, origins: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return origins.includes(url.origin) ? url.pathname : null;
}

export function registerOembed(
  app: FastifyInstance,
  context: ServiceContext,
  answers: TimelineAnswers,
) {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/oembed',
    async (request, reply) => {
      const query = request.query;
      if (query.format !== undefined && query.format !== 'json') {
        // Sent as it is: the error handler takes every status from 500 up for a failure.
        return reply.code(501).send({ error: 'only format=json is offered' });
      }
      if (typeof query.url !== 'string' || query.url.length === 0 || query.url.length > 2048) {
        throw badRequest('"url" must be the address of a timeline');
      }
      const maxWidth = readBound(query.maxwidth, 'maxwidth');
      const maxHeight = readBound(query.maxheight, 'maxheight');
      const origin = context.mailOrigin();
      // The address may name this service as configured, or as the consumer
      // reached it; the answer's own addresses are always the configured ones.
      const pathName = ownPath(query.url, [origin, `${request.protocol}://${request.host}`]);
      const id = pathName === null ? null : idOfTimelinePath(pathName);
      const language = pageLanguage(query, request.headers['accept-language']);
      const summary =
        id === null ? null : await answers.publicSummary(id, language === 'tr' ? 1 : 2, origin);
      if (!summary) throw new HttpError(404, 'not a public timeline');

      const size = frameSize(maxWidth, maxHeight);
      // A language asked for stays with the frame; else the frame follows its visitor's.
      const askedLanguage = query.lang === 'tr' || query.lang === 'en' ? query.lang : undefined;
      const answer: Record<string, unknown> = {
        version: '1.0',
        type: 'rich',
        title: summary.timeline_name,
        provider_name: siteName,
        provider_url: `${origin}/`,
        html: frameSnippet(
          embedAddress(origin, summary._id, askedLanguage),
          summary.timeline_name,
          size,
        ),
        width: size.width,
        height: size.height,
        cache_age: 3600,
      };
      const picture = previewPicture(summary);
      const pictureId = picture ? pictureIdOf(picture) : null;
      if (pictureId) {
        const thumbnail = await thumbnailSize(context, pictureId);
        answer.thumbnail_url = pictureAddress(origin, pictureId, '400');
        if (thumbnail) {
          answer.thumbnail_width = thumbnail.width;
          answer.thumbnail_height = thumbnail.height;
        }
      }
      return reply.header('Access-Control-Allow-Origin', '*').send(answer);
    },
  );
}

/** The small variant's size: the picture's, scaled to at most 400 on its longer side. */
async function thumbnailSize(context: ServiceContext, pictureId: string) {
  const row = await context.db.get<{ width: number; height: number }>(
    'SELECT width, height FROM pictures WHERE id = ?',
    [pictureId],
  );
  if (!row || row.width < 1 || row.height < 1) return null;
  const scale = Math.min(1, 400 / Math.max(row.width, row.height));
  return { width: Math.round(row.width * scale), height: Math.round(row.height * scale) };
}
