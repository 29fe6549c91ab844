/*
 * Checks the seed twice over: first as plain data, then as rows and pictures in real databases.
 * The data checks share one plan, built once without a database, and run it through the same
 * definition and document readers the service uses, before comparing some well-known entries with
 * fixed dates and places. The database checks each build their own directory and remove it at the
 * end, so they don't depend on one another. They cover a fresh database, one that already holds
 * data, and two seeders running at the same time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pictureFilesFor } from '../pictures/pictureStore';
import { definitionProblems, optionCount } from '../timelines/definitions';
import { dateOrder } from '../timelines/forms';
import { readSaveDocument } from '../timelines/saveForm';
import { openTestDatabase, removeDir, startTestService } from '../testService';
import { seedCategories } from './categories';
import { seedIfNeeded } from './seeder';
import { planSeed, seedTimelines } from './seedPlan';

/**
 * Made-up ids, one for each category key: chronicle gets id-chronicle. They take the place of the
 * ids a database would give.
 */
const ids = Object.fromEntries(
  seedCategories.map((category) => [category.key, `id-${category.key}`]),
);
/**
 * Built while the file loads, because test.each needs its rows before any test runs. An error in
 * planSeed therefore fails the whole file, not a single test.
 */
const plan = planSeed(ids);

/**
 * An unreadable date gives NaN, and every comparison with NaN is false, so a bad date fails the
 * range checks below instead of slipping through.
 */
const yearOf = (text: unknown) => dateOrder(text)?.year ?? NaN;

describe('the seed data', () => {
  test.each(seedCategories.map((category) => [category.key, category]))(
    'the category %s has sound definitions',
    (_key, category) => {
      // Comparing with an empty list, not just checking the length, makes a failure print the
      // problems found.
      expect(definitionProblems(category.definitions)).toEqual([]);
    },
  );

  test.each(plan.map((timeline) => [timeline.seed.name[1], timeline]))(
    '%s is a document the service itself accepts',
    (_name, timeline) => {
      // Picture lists are emptied on the timeline and on its items, so this checks the document's
      // fields without needing any stored picture.
      const saveForm = {
        ...timeline.document,
        images: [],
        items: timeline.items.map((item) => ({ ...item, images: [] })),
      };
      expect(() => readSaveDocument(saveForm, timeline.category.definitions)).not.toThrow();
    },
  );

  test.each(plan.map((timeline) => [timeline.seed.name[1], timeline]))(
    '%s: names, texts, positions and choices are filled in both languages and in range',
    (_name, timeline) => {
      const definitions = timeline.category.definitions;
      for (const item of timeline.seed.items) {
        expect(item.name[0].trim()).not.toBe('');
        expect(item.name[1].trim()).not.toBe('');
        expect(item.text[0].trim()).not.toBe('');
        expect(item.text[1].trim()).not.toBe('');
        // The editor stores no double quotes in texts; the seed follows it.
        expect(`${item.text.join('')}${item.note?.join('') ?? ''}`).not.toContain('"');
        // Only categories with a default coordinate need positions. Rulers and ideas have none, so
        // their items may go without a place.
        if (definitions.default_coordinate !== undefined) {
          expect(item.place).toBeDefined();
          // Latitude comes first. The [0, 0] only satisfies the type checker, since a missing
          // place has already failed on the line before.
          const [latitude, longitude] = item.place ?? [0, 0];
          expect(Math.abs(latitude)).toBeLessThanOrEqual(90);
          expect(Math.abs(longitude)).toBeLessThanOrEqual(180);
        }
        // Only years are compared, so a start and an end within the same year pass whatever their
        // order.
        if (item.end !== undefined)
          expect(yearOf(item.end)).toBeGreaterThanOrEqual(yearOf(item.start));
      }
      for (const era of timeline.seed.eras ?? []) {
        expect(era.color).toMatch(/^#[0-9a-f]{6}$/);
        expect(yearOf(era.end)).toBeGreaterThanOrEqual(yearOf(era.start));
      }
      const kindKey = timeline.category.slots.kind;
      if (kindKey) {
        // Positions count from 0, so the nine event kinds allow 0 to 8, and `political: 8` is the
        // last that passes.
        const count = optionCount(definitions.attributes[kindKey]);
        for (const item of timeline.seed.items)
          if (item.kind !== undefined) expect(item.kind).toBeLessThan(count);
      }
    },
  );

  test('the seed covers what the app can show', () => {
    const items = plan.flatMap((timeline) => timeline.seed.items);
    const attributeTypes = (timeline: (typeof plan)[number]) =>
      Object.values(timeline.category.definitions.attributes);
    expect(plan.length).toBeGreaterThanOrEqual(6);
    // Years before our era, spans, year-only and whole dates.
    expect(items.some((item) => item.start.startsWith('-'))).toBe(true);
    // An end equal to the start is a single date, not a span, so it doesn't count here.
    expect(items.some((item) => item.end !== undefined && item.end !== item.start)).toBe(true);
    expect(items.some((item) => /^[+-]\d{4}$/.test(item.start))).toBe(true);
    expect(items.some((item) => /^[+-]\d{4}-\d{2}-\d{2}$/.test(item.start))).toBe(true);
    // Choices with one and with several options, on timelines that use them.
    const used = plan.flatMap((timeline) =>
      timeline.items.flatMap((item) =>
        Object.entries(item.attributes as Record<string, unknown>).map(
          ([key]) => timeline.category.definitions.attributes[key],
        ),
      ),
    );
    // `used` is gathered from attributes that items really carry, so a list that is defined but
    // never filled in doesn't satisfy this.
    expect(
      used.some((definition) => definition?.type === 'dropdown' && definition.multi === 'multi'),
    ).toBe(true);
    // The dropdown helper leaves `multi` out for single-choice lists, which is why undefined is
    // the value to look for.
    expect(
      used.some((definition) => definition?.type === 'dropdown' && definition.multi === undefined),
    ).toBe(true);
    // Eras, a timeline without a map, big ones, one across more than two thousand years, starred ones.
    expect(plan.some((timeline) => (timeline.seed.eras ?? []).length > 0)).toBe(true);
    expect(
      plan.some(
        (timeline) =>
          !attributeTypes(timeline).some((definition) => definition.type === 'coordinate'),
      ),
    ).toBe(true);
    expect(
      plan.some((timeline) => timeline.items.length >= 40 && timeline.items.length <= 80),
    ).toBe(true);
    expect(
      plan.some((timeline) => {
        // Each item adds its start and its end, or its start twice when it has no end, so a long
        // last period counts in full towards the 2000 years.
        const years = timeline.seed.items.flatMap((item) => [
          yearOf(item.start),
          yearOf(item.end ?? item.start),
        ]);
        return Math.max(...years) - Math.min(...years) > 2000;
      }),
    ).toBe(true);
    expect(seedTimelines.filter((timeline) => timeline.starred).length).toBeGreaterThanOrEqual(1);
  });

  // Dates and places that every reference work agrees on; a slip in the seed
  // (a transposed digit, a position in the wrong village) shows here.
  test.each<[string, string, string | null, [number, number] | null]>([
    ['Sputnik 1', '+1957-10-04', null, [45.92, 63.342]],
    ['Explorer 1', '+1958-01-31', null, [28.4443, -80.5716]],
    ['Apollo 11 on the Moon', '+1969-07-20', null, [28.6084, -80.6043]],
    ['Hagia Sophia consecrated', '+0537', null, [41.0086, 28.9802]],
    ['The Galata Tower', '+1348', null, [41.0256, 28.9741]],
    ['The Bosphorus Bridge', '+1973', null, [41.0451, 29.034]],
    ['Conquest of Constantinople', '+1453-05-29', null, null],
    ['Treaty of Karlowitz', '+1699-01-26', null, [45.2025, 19.9344]],
    ['Treaty of Küçük Kaynarca', '+1774-07-21', null, [43.99, 27.5]],
    ['Treaty of Sèvres', '+1920-08-10', null, [48.8245, 2.2218]],
    ['Great Pyramid of Giza', '-2560', null, [29.9792, 31.1342]],
    ['Byzantine Empire', '+0330', '+1453', [41.0082, 28.9784]],
    ['Roman Empire', '-0027', '+0476', [41.8925, 12.4853]],
    ['Mehmed II, the Conqueror', '+1451', '+1481', null],
    ['Süleyman I, the Magnificent', '+1520', '+1566', null],
    ['Mehmed VI', '+1918', '+1922', null],
    ['The Principia', '+1687', null, null],
    ['On the Origin of Species', '+1859', null, null],
  ])('%s: %s', (name, start, end, place) => {
    const found = seedTimelines.flatMap((timeline) =>
      timeline.items.filter((item) => item.name[1] === name),
    );
    // The lookup runs over all timelines, so a name in the table above must occur exactly once in
    // the whole seed. Adding an item with the same English name elsewhere fails here.
    expect(found).toHaveLength(1);
    const [item] = found;
    expect(item?.start).toBe(start);
    // The table writes null for an item without an end, so undefined is turned into null before
    // comparing.
    expect(item?.end ?? null).toBe(end);
    // A null place in the table means the position isn't compared, not that the item lacks one.
    if (place === null) return;
    // Two hundredths of a degree: about two kilometres.
    expect(Math.abs((item?.place?.[0] ?? NaN) - place[0])).toBeLessThan(0.02);
    // A missing place gives NaN and fails. A degree of longitude shrinks away from the equator: at
    // Sputnik's 45.92° the same 0.02 is about 1.5 km.
    expect(Math.abs((item?.place?.[1] ?? NaN) - place[1])).toBeLessThan(0.02);
  });

  test('within a timeline no two items share a name', () => {
    for (const timeline of plan) {
      const names = timeline.seed.items.map((item) => item.name[1]);
      // A set drops duplicates, so it is smaller than the list as soon as one name repeats.
      // Different timelines may still share a name.
      expect(new Set(names).size).toBe(names.length);
    }
  });
});

describe('seeding a database', () => {
  test('a new database gets the public timelines with their pictures, once', async () => {
    const service = await startTestService({ seed: 'all' });
    try {
      const list = await service.post<{
        data: { _id: string; starred: string; images: Record<string, string[]> }[];
      }>('mobile/getTimelines', { token: null, data: { language: 1, status: 'public' } });
      expect(list.body.data).toHaveLength(seedTimelines.length);
      // Starred ones lead the list.
      const stars = list.body.data.map((row) => row.starred);
      // The expected order is sorted from a copy, because sort changes its array in place and
      // would otherwise reorder the list under test.
      expect(stars).toEqual([...stars].sort().reverse());

      for (const row of list.body.data) {
        const answer = await service.post<{
          data: { items: { images: Record<string, string[]> }[] };
        }>('mobile/getTimeline', {
          token: null,
          data: { _id: row._id, action: 'view', language: 1 },
          data_2: {},
        });
        const items = answer.body.data.items;
        expect(items.length).toBeGreaterThan(0);
        // One small picture of the timeline and one large picture of its first item are fetched
        // for each timeline, which shows that the stored addresses lead to real bytes.
        for (const address of [row.images['400']?.[0], items[0]?.images['2048']?.[0]]) {
          expect(await service.bytes(address as string)).not.toBeNull();
        }
      }

      const db = service.app.zarnoth.db;
      const counts = () =>
        db.get(
          'SELECT (SELECT COUNT(*) FROM timelines) AS t, (SELECT COUNT(*) FROM pictures) AS p',
        );
      const before = await counts();
      // Null means that nothing was seeded. The counts before and after confirm that the second
      // call added neither timelines nor pictures.
      expect(await seedIfNeeded(db, service.app.zarnoth.pictures)).toBeNull();
      expect(await counts()).toEqual(before);
    } finally {
      await service.close();
      removeDir(service.dir);
    }
  }, 30000);

  test('a database that already holds data of its own is not seeded', async () => {
    // This leaves the categories in place but no timelines, so the zero count below shows that
    // seedIfNeeded didn't add them afterwards.
    const service = await startTestService({ seed: 'categories' });
    await service.close();
    const db = await openTestDatabase(service.dir);
    try {
      expect(
        await seedIfNeeded(db, pictureFilesFor(db, path.join(service.dir, 'uploads'))),
      ).toBeNull();
      expect(await db.get('SELECT COUNT(*) AS n FROM timelines')).toEqual({ n: 0 });
    } finally {
      await db.close();
      removeDir(service.dir);
    }
  });

  test('instances that start together on one database seed it once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-seed-twice-'));
    // Two separate openings of the same directory act as two instances, each with its own database
    // object.
    const first = await openTestDatabase(dir);
    const second = await openTestDatabase(dir);
    try {
      const uploads = path.join(dir, 'uploads');
      // This directory has a fixed name outside `dir`, so removeDir doesn't delete it with the
      // rest of the test's data.
      const cacheDir = path.join(os.tmpdir(), 'zarnoth-seed-cards');
      // Both calls start before either is awaited, so they compete for the same empty database.
      // Awaiting them in turn would only repeat the earlier test.
      const results = await Promise.all(
        [first, second].map((db) => seedIfNeeded(db, pictureFilesFor(db, uploads), { cacheDir })),
      );
      expect(results.filter((result) => result !== null)).toHaveLength(1);
      const counts = await first.get<{ timelines: number; pictures: number }>(
        'SELECT (SELECT COUNT(*) FROM timelines) AS timelines, (SELECT COUNT(*) FROM pictures) AS pictures',
      );
      expect(counts?.timelines).toBe(seedTimelines.length);
      // Every stored variant belongs to a picture: the cards of the one that lost are gone.
      const files = fs.existsSync(uploads) ? fs.readdirSync(uploads).length : 0;
      const rows = Number(
        (await first.get<{ n: number }>('SELECT COUNT(*) AS n FROM picture_files'))?.n,
      );
      // Each picture has two stored variants, counted here both as files and as rows, so 10
      // pictures must give 20 in all. Cards left behind by the losing seeder would push the sum
      // above that.
      expect(files + rows).toBe(2 * Number(counts?.pictures));
    } finally {
      await first.close();
      await second.close();
      removeDir(dir);
    }
  }, 60000);
});
