/** Shared pieces of the benchmarks' generated timelines. */

/** A deterministic pseudo-random sequence, so runs compare. */
export function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** A year as the documents write it: sign and at least four figures. */
export function pad(year: number): string {
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(4, '0');
}
