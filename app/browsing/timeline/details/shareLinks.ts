/**
 * A timeline's addresses as the app shares them, and the snippet that puts
 * its embed page into another site's page; the same forms the service writes
 * in its previews and oEmbed answers (server/pages/).
 */

export function timelineAddress(origin: string, id: string): string {
  return `${origin}/timeline/${encodeURIComponent(id)}`;
}

export function embedAddress(origin: string, id: string): string {
  return `${origin}/embed/${encodeURIComponent(id)}`;
}

/** The frame's size: room for the map above the axis. */
export const embedFrameSize = { width: 800, height: 600 } as const;

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function embedSnippet(origin: string, id: string, title: string): string {
  const { width, height } = embedFrameSize;
  return (
    `<iframe src="${escapeAttribute(embedAddress(origin, id))}" width="${width}" height="${height}" ` +
    `title="${escapeAttribute(title)}" style="border:0" loading="lazy" allowfullscreen></iframe>`
  );
}
