/**
 * A timeline's addresses as the app shares them, and the snippet that puts
 * its embed page into another site's page; the same forms the service writes
 * in its previews, and the snippet its oEmbed answers hold (server/pages/).
 */
import { escapeHtml } from '../../../shell/escapeHtml';

export function timelineAddress(origin: string, id: string): string {
  return `${origin}/timeline/${encodeURIComponent(id)}`;
}

export function embedAddress(origin: string, id: string): string {
  return `${origin}/embed/${encodeURIComponent(id)}`;
}

/** The frame's size: room for the map above the axis. */
export const embedFrameSize = { width: 800, height: 600 } as const;

/** The snippet that frames the embed page at `source` into another site's page. */
export function frameSnippet(
  source: string,
  title: string,
  { width, height }: { width: number; height: number } = embedFrameSize,
): string {
  return (
    `<iframe src="${escapeHtml(source)}" width="${width}" height="${height}" ` +
    `title="${escapeHtml(title)}" style="border:0" loading="lazy" allowfullscreen></iframe>`
  );
}

export function embedSnippet(origin: string, id: string, title: string): string {
  return frameSnippet(embedAddress(origin, id), title);
}
