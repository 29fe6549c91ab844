/**
 * Benchmarks of the Timeline screen's load work on a very full timeline:
 * preparing and binning 20,000 items over 6,000 years (before year 0
 * included), the same with a second timeline of that size merged in, and the
 * per-bin drawing layout. Prints the median time per load of several runs.
 *
 *   npm run bench
 */
import { performance } from 'node:perf_hooks';
import { layoutBins } from '../app/browsing/timeline/axis/layout';
import { readTimelineAnswer } from '../app/browsing/timeline/prepare';
import { pad, sequence } from './synthetic';

/**
 * Odd, so the median is a run that took place: index 4 of the nine sorted times.
 */
const runs = 9;

/**
 * Each random choice draws from one seeded sequence, so equal arguments give an equal document. An
 * added or moved draw changes the items after it, and figures then no longer compare with earlier
 * ones.
 */
function syntheticDocument(
  id: string,
  itemCount: number,
  firstYear: number,
  years: number,
  seed: number,
) {
  const random = sequence(seed);
  const items = [];
  // With 20,000 items over 6,000 years the base year moves 0.3 per item; the jitter of up to 3
  // years then puts neighbours in the same year or slightly out of order.
  for (let index = 0; index < itemCount; index++) {
    // Ascending by year, as a service would send them, with clusters.
    const year = firstYear + Math.floor((index / itemCount) * years + random() * 3);
    const month = 1 + Math.floor(random() * 12);
    // Stops at 28, so the day exists in every month.
    const day = 1 + Math.floor(random() * 28);
    const start =
      random() < 0.5
        ? pad(year)
        : `${pad(year)}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    const attributes: Record<string, unknown> = { '1': { '2': start } };
    // About one item in five gets an end, 1 to 60 years after its start.
    if (random() < 0.2) attributes['2'] = { '2': pad(year + 1 + Math.floor(random() * 60)) };
    if (random() < 0.7)
      attributes['3'] = { '2': { lat: 30 + random() * 20, lon: 10 + random() * 40 } };
    items.push({
      _id: `${id}-${index}`,
      name: { '2': `Item ${index}` },
      attributes,
      images: random() < 0.3 ? { '400': [`https://img.example/${index}.jpg`] } : null,
    });
  }
  return {
    _id: id,
    name: { '2': id },
    default_attributes: {
      '1': { type: 'date' },
      '2': { type: 'date' },
      '3': { type: 'coordinate' },
    },
    default_date_start: '1',
    default_date_end: '2',
    default_coordinate: '3',
    items,
  };
}

function median(values: number[]): number {
  // Sorts a copy by number, since the default order compares as text and would put 10 before 9. An
  // empty list would give undefined.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The work must be synchronous: a returned promise would not be awaited, and only its start would
 * be timed.
 */
function measure(label: string, work: () => void) {
  work(); // warm up
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  console.log(
    `${label.padEnd(58)} median ${median(times).toFixed(1)} ms  (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, ${runs} runs)`,
  );
}

/**
 * The spans, about -3000 to 3000 and -2500 to 3500, overlap for some 5,500 years, so the merge has
 * to mix items over most of its length.
 */
const primary = syntheticDocument('primary', 20000, -3000, 6000, 1);
const secondary = syntheticDocument('secondary', 20000, -2500, 6000, 2);
const context = { language: 'en', vs: ' vs ' };

function load(answer: unknown, hasSecondary: boolean) {
  const outcome = readTimelineAnswer(answer, { ...context, hasSecondary });
  if (outcome.kind !== 'shown') throw new Error(`not laid out: ${outcome.kind}`);
  return outcome.view;
}

/**
 * Prepared once here, so the layout measurements below time layoutBins alone.
 */
const single = load({ data: primary }, false);
const merged = load({ data: primary, data_2: secondary }, true);
console.log(
  `one timeline: ${single.items.length} items in ${single.bins.length} bins; merged: ${merged.items.length} items in ${merged.bins.length} bins`,
);

measure('prepare + bins, 20,000 items over 6,000 years', () => load({ data: primary }, false));
measure('prepare + merge + bins, 2 × 20,000 items', () =>
  load({ data: primary, data_2: secondary }, true),
);
measure('per-bin layout, one timeline, w = 20', () => layoutBins(single.bins, 20, false));
measure('per-bin layout, merged, two-sided, w = 20', () => layoutBins(merged.bins, 20, true));
measure('whole load: merged prepare + bins + layout', () => {
  const view = load({ data: primary, data_2: secondary }, true);
  layoutBins(view.bins, 20, true);
});
