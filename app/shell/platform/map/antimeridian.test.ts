/*
 * Checks what comes back for shapes of [longitude, latitude] points that step across ±180°. Each
 * test passes one shape, with a flag telling a closed ring from an open line, and looks at the
 * copies point by point or by their widest step. The shapes cover crossings that cancel out and
 * full turns round a pole.
 */
import { splitAtAntimeridian } from './antimeridian';

/** The largest step in longitude between neighbouring points of any ring. */
const widestStep = (rings: number[][][]) =>
  Math.max(
    0,
    ...rings.flatMap((ring) =>
      ring.slice(1).map((point, at) => Math.abs(point[0]! - ring[at]![0]!)),
    ),
  );

describe('splitAtAntimeridian', () => {
  test('a ring that does not cross the date line stays as it is', () => {
    const ring = [
      [10, 50],
      [20, 50],
      [20, 40],
      [10, 50],
    ];
    expect(splitAtAntimeridian([ring], true)).toEqual([ring]);
  });

  test('an island across the line (Fiji) comes twice, one world apart, with no long step', () => {
    const fiji = [
      [178, -16],
      [179.9, -16.5],
      [-179.9, -16.5],
      [-179.5, -17],
      [179, -17],
      [178, -16],
    ];
    // The step from 179.9 to -179.9 adds 360 and the one from -179.5 to 179 takes it off again,
    // giving 178, 179.9, 180.1, 180.5, 179, 178. The maximum passes 180, so a copy shifted by -360
    // follows.
    const rings = splitAtAntimeridian([fiji], true);
    expect(rings).toHaveLength(2);
    expect(widestStep(rings)).toBeLessThan(5);
    expect(rings[0]![2]).toEqual([180.1, -16.5]);
    expect(rings[1]![2]).toEqual([-179.9, -16.5]);
    expect(rings[1]![0]).toEqual([-182, -16]);
  });

  test('a ring that crosses the line twice (Eurasia at Chukotka) closes where it began', () => {
    const ring = [
      [170, 65],
      [179, 66],
      [-175, 66],
      [-172, 65],
      [-175, 64],
      [178, 64],
      [170, 65],
    ];
    const rings = splitAtAntimeridian([ring], true);
    expect(rings).toHaveLength(2);
    expect(rings[0]![rings[0]!.length - 1]).toEqual([170, 65]);
    // The widest step left is 9, from 170 to 179.
    expect(widestStep(rings)).toBeLessThan(10);
  });

  test('a ring round the south pole (Antarctica) is closed along the pole', () => {
    const ring = [
      [-180, -84],
      [-90, -75],
      [0, -70],
      [90, -66],
      [180, -84],
      [-180, -84],
    ];
    // The last step, 180 to -180, is the date line again: the ring goes once round.
    const rings = splitAtAntimeridian([ring], true);
    // Unwrapped, the ring ends at 180, one full turn, and never passes ±180, so no second copy
    // follows.
    const main = rings[0]!;
    expect(main.slice(-3)).toEqual([
      [180, -90],
      [-180, -90],
      [-180, -84],
    ]);
    // Along the pole is the one long step, drawn at the map's bottom edge.
    const longSteps = main
      .slice(1)
      .filter((point, at) => Math.abs(point[0]! - main[at]![0]!) > 180)
      .map((point) => point[1]);
    expect(longSteps).toEqual([-90]);
  });

  test('a ring that runs along the pole itself stays at that pole', () => {
    const along = [
      [180, -90],
      [0, -90],
      [-180, -90],
      [179, -90],
    ];
    // The last longitude becomes -181, a turn of -1; the latitudes sum below zero, which picks -90
    // for the closing points.
    const rings = splitAtAntimeridian([along], true);
    expect(rings.flat().every((point) => point[1] === -90)).toBe(true);
  });

  test('a border line across the line is continued, not closed', () => {
    const line = [
      [179, 60],
      [-179, 61],
    ];
    const lines = splitAtAntimeridian([line], false);
    expect(lines).toEqual([
      [
        [179, 60],
        [181, 61],
      ],
      [
        [-181, 60],
        [-179, 61],
      ],
    ]);
  });
});
