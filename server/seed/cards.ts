/**
 * Picture cards for the seed: an SVG with an item's names and date on a
 * coloured ground, rendered to the two picture sizes. Nobody's photographs:
 * the seed must be free to ship.
 */
import sharp from 'sharp';
import type { PictureSize } from '../pictures/pictureFormat';

export type Card = {
  /** The English name, large. */
  title: string;
  /** The Turkish name, smaller, below it. */
  subtitle: string;
  /** The date line, e.g. "1453" or "490 BCE · MÖ 490". */
  label: string;
  /** The year alone, as the small card shows it: "1453", "−490". */
  year: string;
  color: string;
};

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Breaks a text into at most `maxLines` lines of about `width` characters. */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
    return kept;
  }
  return lines;
}

/** The year of a date text with a true minus sign before our era: "−490". */
export function yearLabel(dateText: string): string {
  const match = /^([+-])(\d{4})/.exec(dateText);
  if (!match) return dateText;
  return `${match[1] === '-' ? '\u2212' : ''}${Number(match[2])}`;
}

/** A date text as the card shows it: "1453", "1961-04-12", "490 BCE · MÖ 490". */
export function dateLabel(start: string, end?: string): string {
  const one = (text: string) => {
    const match = /^([+-])(\d{4})(?:-(\d{2})-(\d{2}))?$/.exec(text);
    if (!match) return text;
    const year = Number(match[2]);
    if (match[1] === '-') return `${year} BCE · MÖ ${year}`;
    if (match[3] === undefined) return String(year);
    return `${match[2]}-${match[3]}-${match[4]}`;
  };
  return end === undefined || end === start ? one(start) : `${one(start)} – ${one(end)}`;
}

const font = 'DejaVu Sans, Liberation Sans, Arial, sans-serif';

function background(card: Card, width: number, height: number): string {
  return `<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${card.color}"/>
<stop offset="1" stop-color="#101010" stop-opacity="0.85"/>
</linearGradient>
</defs>
<rect width="${width}" height="${height}" fill="${card.color}"/>
<rect width="${width}" height="${height}" fill="url(#g)" opacity="0.55"/>
<circle cx="${width * 0.86}" cy="${height * 0.18}" r="${width * 0.19}" fill="#ffffff" opacity="0.07"/>
<circle cx="${width * 0.92}" cy="${height * 0.92}" r="${width * 0.26}" fill="#ffffff" opacity="0.05"/>`;
}

/** The large card (4:3): date line, English name, Turkish name, centred as one block. */
export function cardSvg(card: Card): string {
  const titleLines = wrap(card.title, 21, 3);
  const subtitleLines = wrap(card.subtitle, 36, 2);
  const blockHeight = 90 + 70 + titleLines.length * 118 + 40 + subtitleLines.length * 66;
  const top = Math.round((1200 - blockHeight) / 2);
  const titleTop = top + 90 + 70 + 100;
  const subtitleTop = titleTop + (titleLines.length - 1) * 118 + 40 + 66;
  const lines = (texts: string[], step: number) =>
    texts
      .map(
        (line, index) => `<tspan x="110" dy="${index === 0 ? 0 : step}">${escapeXml(line)}</tspan>`,
      )
      .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200" viewBox="0 0 1600 1200">
${background(card, 1600, 1200)}
<rect x="110" y="${top}" width="180" height="14" rx="7" fill="#ffffff" opacity="0.85"/>
<text x="110" y="${top + 90 + 30}" font-family="${font}" font-size="76" font-weight="bold" fill="#ffffff" opacity="0.9">${escapeXml(card.label)}</text>
<text x="110" y="${titleTop}" font-family="${font}" font-size="104" font-weight="bold" fill="#ffffff">${lines(titleLines, 118)}</text>
<text x="110" y="${subtitleTop}" font-family="${font}" font-size="56" fill="#ffffff" opacity="0.85">${lines(subtitleLines, 66)}</text>
</svg>`;
}

/**
 * The small card (square): the year large in the middle, so that it still
 * reads in the small circles and map bubbles that show it.
 */
export function smallCardSvg(card: Card): string {
  // Bold digits are about 0.7 em wide: keep the year within 330 of the 400 units.
  const size = Math.min(118, Math.floor(330 / (Math.max(1, card.year.length) * 0.7)));
  const titleLines = wrap(card.title, 18, 2);
  const title = titleLines
    .map((line, index) => `<tspan x="200" dy="${index === 0 ? 0 : 34}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
${background(card, 400, 400)}
<text x="200" y="${titleLines.length > 1 ? 210 : 225}" text-anchor="middle" font-family="${font}" font-size="${size}" font-weight="bold" fill="#ffffff">${escapeXml(card.year)}</text>
<text x="200" y="${titleLines.length > 1 ? 270 : 285}" text-anchor="middle" font-family="${font}" font-size="28" fill="#ffffff" opacity="0.9">${title}</text>
</svg>`;
}

export async function renderCardSize(card: Card, size: PictureSize): Promise<Buffer> {
  const svg = size === '400' ? smallCardSvg(card) : cardSvg(card);
  return sharp(Buffer.from(svg))
    .resize(size === '400' ? 400 : 1200)
    .jpeg({ quality: size === '400' ? 82 : 84 })
    .toBuffer();
}

export const cardSize = { width: 1200, height: 900 };
