/**
 * Shapes that cross the date line, made drawable on a flat map. The world's
 * data goes from 180° straight on to -180° where a coast crosses the line; a
 * flat map draws that step the long way round, as a stripe across the whole
 * world. Here such a ring or line is made continuous (longitudes beyond ±180°
 * where it goes on past the line) and drawn a second time one world over, so
 * that both sides of the line show their part. A ring round a pole
 * (Antarctica) is closed along the pole.
 */
type Position = number[];

function unwrapped(ring: readonly Position[]): { points: Position[]; turns: number } {
  const points: Position[] = [];
  let offset = 0;
  let previous: number | null = null;
  for (const position of ring) {
    const longitude = position[0]!;
    if (previous !== null) {
      const step = longitude - previous;
      if (step > 180) offset -= 360;
      else if (step < -180) offset += 360;
    }
    previous = longitude;
    points.push([longitude + offset, position[1]!]);
  }
  return { points, turns: offset / 360 };
}

/**
 * Whether a ring keeps within ±180° and never steps across the line: most of
 * the world's rings, kept as they are without a copy.
 */
function staysWithin(ring: readonly Position[]): boolean {
  let previous: number | null = null;
  for (const position of ring) {
    const longitude = position[0]!;
    if (longitude < -180 || longitude > 180) return false;
    if (previous !== null && Math.abs(longitude - previous) > 180) return false;
    previous = longitude;
  }
  return true;
}

const shifted = (points: readonly Position[], by: number): Position[] =>
  points.map(([longitude, latitude]) => [longitude! + by, latitude!]);

/**
 * The rings (or lines) with every step across the date line taken the short
 * way; those that reach past ±180° come twice, one world apart.
 * `isClosed`: rings of polygons, where one that goes round a pole is closed
 * along it.
 */
export function splitAtAntimeridian(rings: readonly Position[][], isClosed: boolean): Position[][] {
  const result: Position[][] = [];
  for (const ring of rings) {
    if (ring.length === 0) continue;
    if (staysWithin(ring)) {
      result.push(ring);
      continue;
    }
    let { points, turns } = unwrapped(ring);
    if (turns === 0 && points.every(([longitude]) => longitude! >= -180 && longitude! <= 180)) {
      result.push(ring);
      continue;
    }
    if (isClosed && turns !== 0) {
      // Round a pole: down to it at the last longitude, along it, back up at the first.
      const first = points[0]!;
      const last = points[points.length - 1]!;
      // The pole on the ring's side of the equator (a ring may run along the pole itself).
      const pole = points.reduce((sum, point) => sum + point[1]!, 0) < 0 ? -90 : 90;
      points = [...points, [last[0]!, pole], [first[0]!, pole], first];
    }
    let min = Infinity;
    let max = -Infinity;
    for (const [longitude] of points) {
      min = Math.min(min, longitude!);
      max = Math.max(max, longitude!);
    }
    result.push(points);
    if (max > 180) result.push(shifted(points, -360));
    if (min < -180) result.push(shifted(points, 360));
  }
  return result;
}
