/** Colours of the era wheel: hue in degrees, saturation and value from 0 to 1. */

export type Hsv = { h: number; s: number; v: number };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function hexPair(channel: number): string {
  return Math.round(clamp(channel, 0, 1) * 255)
    .toString(16)
    .padStart(2, '0');
}

/** "#" and six lowercase hexadecimal digits. */
export function hsvToHex({ h, s, v }: Hsv): string {
  const hue = (((h % 360) + 360) % 360) / 60;
  const saturation = clamp(s, 0, 1);
  const value = clamp(v, 0, 1);
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const sector = Math.floor(hue);
  const [r, g, b] =
    sector === 0
      ? [chroma, x, 0]
      : sector === 1
        ? [x, chroma, 0]
        : sector === 2
          ? [0, chroma, x]
          : sector === 3
            ? [0, x, chroma]
            : sector === 4
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = value - chroma;
  return `#${hexPair(r + m)}${hexPair(g + m)}${hexPair(b + m)}`;
}

/** The wheel's position for a stored colour; null for a text that is no "#rrggbb" colour. */
export function hexToHsv(hex: string | undefined): Hsv | null {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex?.trim() ?? '');
  if (!match) return null;
  const number = parseInt(match[1] ?? '0', 16);
  const r = ((number >> 16) & 0xff) / 255;
  const g = ((number >> 8) & 0xff) / 255;
  const b = (number & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * (((g - b) / delta + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  return { h, s: max === 0 ? 0 : delta / max, v: max };
}

/** Black or white, whichever reads better on the colour. */
export function textColourOn(hex: string | undefined): string {
  const hsv = hexToHsv(hex);
  if (!hsv) return '#222222';
  const number = parseInt((hex ?? '').replace('#', ''), 16);
  const r = (number >> 16) & 0xff;
  const g = (number >> 8) & 0xff;
  const b = number & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#222222' : '#FFFFFF';
}

// ---- The wheel ----------------------------------------------------------------

export type Point = { x: number; y: number };

/** The colour at a point of a disc of the given radius centred on (radius, radius). */
export function colourAt(point: Point, radius: number): Hsv {
  const dx = point.x - radius;
  const dy = radius - point.y;
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  return {
    h: (angle + 360) % 360,
    s: Math.min(1, Math.hypot(dx, dy) / radius),
    v: 1,
  };
}

export function pointOf(colour: Hsv, radius: number): Point {
  const angle = (colour.h * Math.PI) / 180;
  return {
    x: radius + Math.cos(angle) * colour.s * radius,
    y: radius - Math.sin(angle) * colour.s * radius,
  };
}

/** The hue step of a key press, and of a screen reader's increment. */
const hueStep = 15;

/**
 * The wheel's colour after a key press, or null for a key the wheel leaves to
 * the page. Left and Right turn the hue (Page Up and Page Down by larger
 * steps), Up and Down move towards the rim or the centre, Home and End go to
 * the centre and to the rim. A turn from the white centre starts at the rim,
 * where the hue shows.
 */
export function keyedColour(colour: Hsv, key: string): Hsv | null {
  const turn = (degrees: number): Hsv => ({
    h: (((colour.h + degrees) % 360) + 360) % 360,
    s: colour.s || 1,
    v: 1,
  });
  const reach = (saturation: number): Hsv => ({
    h: colour.h,
    s: Math.round(clamp(saturation, 0, 1) * 10) / 10,
    v: 1,
  });
  switch (key) {
    case 'ArrowRight':
      return turn(hueStep);
    case 'ArrowLeft':
      return turn(-hueStep);
    case 'PageUp':
      return turn(hueStep * 4);
    case 'PageDown':
      return turn(-hueStep * 4);
    case 'ArrowUp':
      return reach(colour.s + 0.1);
    case 'ArrowDown':
      return reach(colour.s - 0.1);
    case 'Home':
      return reach(0);
    case 'End':
      return reach(1);
    default:
      return null;
  }
}
