/** The notifications the service sends, in the phone's language (1 Turkish, 2 English). */
import { isRecord } from '../http';
import type { Notice } from './pushStore';

const published = { 1: 'Zamandizininiz yayımlandı', 2: 'Your timeline is published' };

/** Opens the timeline through the app's notification handling. */
export function timelinePublished(timelineId: string, names: unknown): (lang: 1 | 2) => Notice {
  const name = isRecord(names) ? names : {};
  return (lang) => ({
    title: published[lang],
    body: String(name[String(lang)] || name['2'] || name['1'] || ''),
    data: { target: 'Timeline', _id: timelineId },
  });
}
