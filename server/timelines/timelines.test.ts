/*
 * Drives the timeline endpoints over HTTP against a service started anew for each test, so what is
 * checked is the answer a client gets, backed here and there by direct database reads. The usual
 * path is a document from `newTimeline`, sent with `save`, fetched with `load`, and turned by
 * `asEditorHolds` back into what can be saved again. Two registered members, an owner and a
 * stranger, stand for the two sides of each permission rule. Approval, starring and rejection have
 * no endpoint here: they run as admin functions on a database handle or as the admin command. The
 * last group opens a second handle to show that reads follow writes the service did not make
 * itself.
 */
import { approve, reject, star } from '../adminCommands';
import { openDatabase, type DB } from '../db';
import { documentForm, type TimelineRow } from './forms';
import { pictureContext } from './pictureContext';
import {
  register,
  removeDir,
  runAdmin,
  seedCategoryId,
  startTestService,
  type TestService,
  uploadPicture as uploadServicePicture,
} from '../testService';

/**
 * Assigned in `beforeEach`, so their values exist only while a test or hook runs. `owner` and
 * `stranger` hold the tokens that registration returns, not member ids.
 */
let service: TestService;
let owner: string;
let stranger: string;
let eventsCategory: string;

// The service has to come first: both registrations and the category lookup ask this very
// instance, and a token or category id from an earlier test's instance means nothing to it.
beforeEach(async () => {
  service = await startTestService();
  owner = await register(service, 'owner@example.com');
  stranger = await register(service, 'stranger@example.com');
  eventsCategory = seedCategoryId(service, 'Dated events');
});

// The service is closed before its directory is removed, so nothing is still working in the
// directory when it goes.
afterEach(async () => {
  await service.close();
  removeDir(service.dir);
});

/**
 * `images` is `unknown` because it has two shapes in these tests: a loaded document holds an
 * object keyed by size ('400', '2048'), while `asEditorHolds` turns that into a flat list.
 */
type Document = Record<string, unknown> & {
  _id?: string;
  items: (Record<string, unknown> & { _id: string; images: unknown })[];
  images: unknown;
};

/**
 * Resolves to a path without the host, naming the large size (it contains `-2048`). Tests prefix
 * `service.baseUrl` where they compare it with a loaded document.
 */
function uploadPicture(token: string, background = '#336699'): Promise<string> {
  return uploadServicePicture(service, token, {
    width: 64,
    height: 48,
    background,
    format: 'jpeg',
  });
}

/** A new timeline as the editor sends it: provisional item ids, flat picture lists. */
function newTimeline(pictures: string[] = []): Record<string, unknown> {
  // The first picture goes to the timeline itself and the rest to the first item: with two
  // pictures each gets one, with none both lists are empty. `default_attributes` and `editorNote`
  // are there to be checked later: the first must be replaced by the category's attributes, the
  // second must survive unchanged. `eventsCategory` is read at the moment of the call.
  return {
    default_attributes: { ignored: 'the category decides' },
    default_date_start: '1',
    default_coordinate: '2',
    category: eventsCategory,
    status: 'private',
    starred: 'n',
    images: pictures.slice(0, 1),
    name: { '1': 'Türk Dili', '2': 'Turkish Language' },
    description: { '1': 'Açıklama', '2': 'Description' },
    era: [{ '1': 'Yeni', '2': 'Modern', start: '+1900', end: '+2000', color: '#336699' }],
    editorNote: { kept: true },
    items: [
      {
        _id: 'new0',
        name: { '1': 'Harf Devrimi', '2': 'Alphabet reform' },
        attributes: {
          '1': { '1': '+1928-11-01', '2': '+1928-11-01' },
          '2': { '1': { lat: '39.93', lon: '' }, '2': { lat: '39.93', lon: '' } },
          '3': { '1': 'Latin harfleri', '2': 'Latin letters' },
          '4': { '1': 8, '2': 8 },
          '5': { '1': ['6', '0'], '2': ['6', '0'] },
        },
        images: pictures.slice(1),
      },
      {
        _id: 'new1',
        name: { '1': 'Kurultay', '2': 'Language congress' },
        attributes: {
          '1': { '1': '+1932-09-26', '2': '+1932-09-26' },
          '2': { '1': { lat: 41.04, lon: 29.0 }, '2': { lat: 41.04, lon: 29.0 } },
          '4': { '1': '0', '2': '0' },
        },
        images: [],
      },
    ],
  };
}

/**
 * Returns the whole answer instead of asserting success, since many tests expect a refusal.
 * Whether it creates or updates depends on `data`: an `_id` of a stored timeline makes it an
 * update.
 */
async function save(token: string | null, data: unknown) {
  return service.post<{ data?: { _id: string }; error?: string }>('mobile/setTimeline', {
    token,
    data,
  });
}

/**
 * The body can be null, because a timeline the caller may not see, or that does not exist, is
 * answered with 200 and nothing in it.
 */
async function load(
  token: string | null,
  id: string,
  action: 'view' | 'edit',
  language: unknown = 2,
) {
  // A view request also carries an empty `data_2`, the slot for a second timeline to compare with.
  // Without an id in it the answer is still that of a single view.
  return service.post<{ data?: Document; data_2?: Document } | null>('mobile/getTimeline', {
    token,
    data: { _id: id, action, language },
    ...(action === 'view' ? { data_2: {} } : {}),
  });
}

/** What the editor makes of a loaded document: the large pictures as flat lists. */
function asEditorHolds(document: Document): Document {
  // A document without pictures is loaded with `images: {}`, so the '2048' key may be absent; the
  // fallback makes that an empty list, which is the form a save sends.
  const large = (images: unknown) =>
    ((images as Record<string, string[]>)['2048'] ?? []) as string[];
  return {
    ...document,
    images: large(document.images),
    items: document.items.map((item) => ({ ...item, images: large(item.images) })),
  };
}

/**
 * The default is evaluated on each call, so it picks up the token of the current test. The status
 * is asserted here so that a failed save shows up at once and not later as an undefined id.
 */
async function createTimeline(token = owner) {
  const answer = await save(token, newTimeline());
  expect(answer.status).toBe(200);
  return answer.body.data?._id as string;
}

describe('saving and reading back', () => {
  // The items are sent as `new0` and `new1`, which are only placeholders; the stored ids must be
  // 24 hex digits and differ from each other.
  test('a saved document reads back in the edit form as it was sent, with real item ids', async () => {
    const pictures = [await uploadPicture(owner), await uploadPicture(owner, '#993366')];
    const sent = newTimeline(pictures);
    const answer = await save(owner, sent);
    expect(answer.status).toBe(200);
    const id = answer.body.data?._id as string;

    const edit = (await load(owner, id, 'edit', 'all')).body?.data as Document;
    const held = asEditorHolds(edit);
    const itemIds = held.items.map((item) => item._id);
    expect(itemIds).toHaveLength(2);
    for (const itemId of itemIds) expect(itemId).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(itemIds).size).toBe(2);

    const absolute = (paths: string[]) => paths.map((picture) => service.baseUrl + picture);
    // The category is fetched from the service so that the expected `default_attributes` are
    // whatever it defines, with no copy of them kept in the test.
    const category = (
      await service.post<{ data: Record<string, unknown> }>('mobile/getCategory', {
        token: owner,
        data: { _id: eventsCategory },
      })
    ).body.data;
    // Starting from `...sent` makes this an exact comparison: a field the service lost, altered or
    // added would fail it, `editorNote` included. Only the listed fields may differ from what was
    // sent. Items are matched by index, so their order is checked too.
    expect(held).toEqual({
      ...sent,
      _id: id,
      self: true,
      status: 'private',
      starred: 'n',
      default_attributes: category.attributes,
      images: absolute(pictures.slice(0, 1)),
      items: (sent.items as Record<string, unknown>[]).map((item, index) => ({
        ...item,
        _id: itemIds[index],
        images: absolute((item.images as string[]) ?? []),
      })),
    });
    // Both sizes are listed in the loaded form.
    expect((edit.images as Record<string, string[]>)['400']).toEqual([
      service.baseUrl + (pictures[0] as string).replace('-2048', '-400'),
    ]);
  });

  // The resent list leaves out the first item, puts the renamed second one in its place and adds
  // `new2`. A stored item therefore has to be recognised by its id and not by its position: index
  // 0 must come back with the second item's old id.
  test('saving the loaded document again keeps ids, adds new items and drops removed ones', async () => {
    const id = await createTimeline();
    const held = asEditorHolds((await load(owner, id, 'edit', 'all')).body?.data as Document);
    const [first, second] = held.items;
    const resent = {
      ...held,
      items: [
        { ...second, name: { '1': 'Dil Kurultayı', '2': 'First language congress' } },
        {
          _id: 'new2',
          name: { '1': 'Yeni', '2': 'New' },
          attributes: { '1': { '1': '+1936-01-01', '2': '+1936-01-01' } },
          images: [],
        },
      ],
    };
    expect((await save(owner, resent)).status).toBe(200);
    const reread = (await load(owner, id, 'edit', 'all')).body?.data as Document;
    expect(reread.items.map((item) => item._id)).not.toContain(first?._id);
    expect(reread.items[0]?._id).toBe(second?._id);
    expect(reread.items[0]?.name).toEqual({ '1': 'Dil Kurultayı', '2': 'First language congress' });
    expect(reread.items[1]?._id).toMatch(/^[0-9a-f]{24}$/);
    expect(reread.editorNote).toEqual({ kept: true });
  });

  // Trusting the id as sent would let one member take over another's row. Both sides are checked:
  // the saved timeline must not contain the foreign id, and the stranger's timeline must still
  // have it as its first item.
  test('an id that is not one of this timeline’s items gets a new one instead of moving an item', async () => {
    const mine = await createTimeline();
    const theirs = await createTimeline(stranger);
    const theirItem = ((await load(stranger, theirs, 'edit', 'all')).body?.data as Document)
      .items[0]?._id;
    const held = asEditorHolds((await load(owner, mine, 'edit', 'all')).body?.data as Document);
    const stolen = {
      ...held,
      items: [
        { ...held.items[0], _id: theirItem },
        { ...held.items[1], _id: 'new5' },
      ],
    };
    expect((await save(owner, stolen)).status).toBe(200);
    const ids = ((await load(owner, mine, 'edit', 'all')).body?.data as Document).items.map(
      (item) => item._id,
    );
    expect(ids).not.toContain(theirItem);
    expect(
      ((await load(stranger, theirs, 'edit', 'all')).body?.data as Document).items[0]?._id,
    ).toBe(theirItem);
  });

  test('the view form lists items by date, in the language asked for, and marks the owner', async () => {
    // The items are stored with 1932 before 1928, so a view that merely kept the stored order
    // would fail the check for 'Harf Devrimi' first.
    const reversed = newTimeline();
    reversed.items = [...(reversed.items as unknown[])].reverse();
    const id = (await save(owner, reversed)).body.data?._id as string;
    const view = (await load(owner, id, 'view', 1)).body?.data as Document;
    // The items carry the Turkish entries alone; the head carries both.
    expect(view.items.map((item) => item.name)).toEqual([
      { '1': 'Harf Devrimi' },
      { '1': 'Kurultay' },
    ]);
    // The outer keys name attributes and stay; the inner keys name languages, and with language 1
    // just the '1' entries remain. For example `{ '1': 8, '2': 8 }` under '4' becomes `{ '1': 8
    // }`.
    expect(view.items[0]?.attributes).toEqual({
      '1': { '1': '+1928-11-01' },
      '2': { '1': { lat: '39.93', lon: '' } },
      '3': { '1': 'Latin harfleri' },
      '4': { '1': 8 },
      '5': { '1': ['6', '0'] },
    });
    expect(view.name).toEqual({ '1': 'Türk Dili', '2': 'Turkish Language' });
    expect(view.self).toBe(true);
    expect(view.images).toEqual({});
    // The language is accepted as a number or as a numeric string: here '2', above 1. With 'all'
    // the items keep both entries, as in the edit form.
    const english = (await load(owner, id, 'view', '2')).body?.data as Document;
    expect(english.items.map((item) => item.name)).toEqual([
      { '2': 'Alphabet reform' },
      { '2': 'Language congress' },
    ]);
    const both = (await load(owner, id, 'view', 'all')).body?.data as Document;
    expect(both.items[0]?.name).toEqual({ '1': 'Harf Devrimi', '2': 'Alphabet reform' });
  });

  test.each([
    ['the document is not an object', 'text'],
    ['the name has no English entry', { ...newTimeline(), name: { '1': 'Ad' } }],
    [
      'an item has an impossible date',
      {
        ...newTimeline(),
        items: [
          {
            _id: 'new0',
            name: { '1': 'a', '2': 'b' },
            attributes: { '1': { '1': '+1928-02-30', '2': '+1928-02-30' } },
          },
        ],
      },
    ],
    ['there is no such category', { ...newTimeline(), category: 'nope' }],
    [
      'a picture is not one of the service',
      { ...newTimeline(), images: ['https://example.com/a.jpg'] },
    ],
  ])('a new document is refused with 400 when %s, and nothing is stored', async (_case, data) => {
    const answer = await save(owner, data);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    // Each test starts on a service without timelines, so a count of zero shows that the refused
    // save left no row behind. `Number` makes the comparison independent of the type the driver
    // returns for a count.
    expect(
      Number(
        (await service.app.zarnoth.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM timelines'))?.n,
      ),
    ).toBe(0);
    expect(
      Number(
        (await service.app.zarnoth.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM items'))?.n,
      ),
    ).toBe(0);
  });

  test('a malformed update changes nothing of the stored timeline', async () => {
    const id = await createTimeline();
    const before = (await load(owner, id, 'edit', 'all')).body;
    const held = asEditorHolds(before?.data as Document);
    // The new name and the first item are acceptable; the fault sits in the last item. A save that
    // wrote as it went would already have changed the name by then, and the comparison of the
    // whole body would show it.
    const broken = {
      ...held,
      name: { '1': 'Değişti', '2': 'Changed' },
      items: [held.items[0], { ...held.items[1], attributes: { '4': { '1': 99, '2': 99 } } }],
    };
    expect((await save(owner, broken)).status).toBe(400);
    expect((await load(owner, id, 'edit', 'all')).body).toEqual(before);
  });

  test('20,000 items are taken by default; the item cap is a setting, and a save over it is refused with a 400 that names it', async () => {
    const items = (count: number) =>
      Array.from({ length: count }, (_, index) => ({
        _id: `new${index}`,
        name: { '1': `Öğe ${index}`, '2': `Item ${index}` },
        attributes: { '1': { '1': '+1900', '2': '+1900' } },
      }));
    const large = await save(owner, { ...newTimeline(), items: items(20000) });
    expect(large.status).toBe(200);

    // The cap is given at start, so this needs a second service with its own member and its own
    // category id. That is why `post` overrides the category that `newTimeline` took from the
    // shared service.
    const capped = await startTestService({ config: { maxTimelineItems: 3 } });
    try {
      const member = await register(capped, 'capped@example.com');
      const post = (count: number) =>
        capped.post<{ error?: string }>('mobile/setTimeline', {
          token: member,
          data: {
            ...newTimeline(),
            category: seedCategoryId(capped, 'Dated events'),
            items: items(count),
          },
        });
      // Both sides of the limit are tried: with a cap of 3, three items are still accepted and
      // four are refused.
      expect((await post(3)).status).toBe(200);
      const refused = await post(4);
      expect(refused.status).toBe(400);
      expect(refused.body.error).toBe('items: holds more than 3 items');
    } finally {
      // `afterEach` knows only the shared service, so this one has to be closed and removed here,
      // also when an expectation above fails.
      await capped.close();
      removeDir(capped.dir);
    }
  });

  test('a save needs a valid token', async () => {
    // No token and a token nobody was given are answered alike, with 401, though the document
    // itself is acceptable.
    expect((await save(null, newTimeline())).status).toBe(401);
    expect((await save('made-up-token-made-up-token-made-up', newTimeline())).status).toBe(401);
  });

  // An editor may still hold a picture that was deleted meanwhile, and that must not block the
  // save: the reference is dropped and `images` reads back as `{}`. Naming an existing picture of
  // another member is a different case and is refused as a whole.
  test('a picture deleted after it was added is dropped; another member’s picture is refused', async () => {
    const gone = await uploadPicture(owner);
    await service.post('mobile/deleteImages', { token: owner, data: { images: [gone] } });
    const withGone = { ...newTimeline(), images: [gone] };
    const answer = await save(owner, withGone);
    expect(answer.status).toBe(200);
    const edit = (await load(owner, answer.body.data?._id as string, 'edit', 'all')).body
      ?.data as Document;
    expect(edit.images).toEqual({});

    const theirs = await uploadPicture(stranger);
    expect((await save(owner, { ...newTimeline(), images: [theirs] })).status).toBe(403);
  });
});

describe('who sees and changes what', () => {
  test('a private timeline answers an empty body to anyone but its owner', async () => {
    const id = await createTimeline();
    for (const token of [null, stranger]) {
      for (const action of ['view', 'edit'] as const) {
        const answer = await load(token, id, action);
        // A hidden timeline gets the same 200 with an empty body as the missing id below, so the
        // answer does not tell whether a timeline with that id exists.
        expect(answer.status).toBe(200);
        expect(answer.text).toBe('');
      }
    }
    // The id has the right form, 24 hex digits, but belongs to no timeline, so this is the case of
    // a lookup that finds nothing.
    const missing = await load(owner, '0123456789abcdef01234567', 'view');
    expect(missing.status).toBe(200);
    expect(missing.text).toBe('');
  });

  test('a public timeline is read by all, shown as theirs to nobody else, and edited only by its owner', async () => {
    const id = await createTimeline();
    // Approval is called directly on the service's database, without a publication request before
    // it; it works on a timeline that is still private.
    await approve(service.app.zarnoth.db, id);
    const anonymous = (await load(null, id, 'view')).body?.data as Document;
    expect(anonymous._id).toBe(id);
    expect(anonymous.self).toBeUndefined();
    expect(((await load(stranger, id, 'view')).body?.data as Document).self).toBeUndefined();
    // Once the timeline is public its existence is no secret, so asking for the edit form gets a
    // plain 403, where a private one gave an empty body.
    expect((await load(stranger, id, 'edit', 'all')).status).toBe(403);
  });

  // The timeline is approved first so that the stranger may read it, which separates the right to
  // see from the right to change. For the publication request this also shows the order in
  // `requestPublication`: ownership is checked before the status, so an already public timeline
  // still gives 403.
  test('writes by another member are refused with 403 and change nothing', async () => {
    const id = await createTimeline();
    await approve(service.app.zarnoth.db, id);
    const before = (await load(owner, id, 'edit', 'all')).body;
    const held = asEditorHolds(before?.data as Document);
    const itemId = held.items[0]?._id;

    // The requests run one after another, as each element is awaited in turn. Note the differing
    // shapes: `publicTimeline` takes the id itself as `data`, the two deletions an object with
    // `_id`. The item's deletion finds the timeline through the item's row and then checks that
    // timeline's owner.
    const attempts = [
      await save(stranger, { ...held, name: { '1': 'Benim', '2': 'Mine now' } }),
      await service.post('mobile/deleteTimeline', { token: stranger, data: { _id: id } }),
      await service.post('mobile/publicTimeline', { token: stranger, data: id }),
      await service.post('mobile/deleteTimelineItem', { token: stranger, data: { _id: itemId } }),
    ];
    expect(attempts.map((attempt) => attempt.status)).toEqual([403, 403, 403, 403]);
    expect((await load(owner, id, 'edit', 'all')).body).toEqual(before);
  });

  test('a comparison carries the second timeline only when the caller may see it', async () => {
    const mine = await createTimeline();
    const theirsPrivate = await createTimeline(stranger);
    const theirsPublic = await createTimeline(stranger);
    await approve(service.app.zarnoth.db, theirsPublic);
    const compare = (second: string) =>
      service.post<{ data?: Document; data_2?: Document }>('mobile/getTimeline', {
        token: owner,
        data: { _id: mine, action: 'view', language: 2 },
        data_2: { _id: second, action: 'view', language: 2 },
      });
    expect((await compare(theirsPublic)).body.data_2?._id).toBe(theirsPublic);
    const hidden = (await compare(theirsPrivate)).body;
    expect(hidden.data?._id).toBe(mine);
    // The key itself must be missing, not null, and the first timeline is still delivered: a
    // hidden second one does not fail the request.
    expect(hidden).not.toHaveProperty('data_2');
    expect((await compare(mine)).body.data_2?._id).toBe(mine);
  });
});

describe('lists', () => {
  type Row = Record<string, unknown> & { _id: string };
  // Returns only the rows. The status is not asserted here, so requests that are meant to be
  // refused are posted directly instead.
  const list = async (token: string | null, status: string, language: unknown = 2) =>
    (
      await service.post<{ data: Row[] }>('mobile/getTimelines', {
        token,
        data: { language, status },
      })
    ).body.data;

  test('public, private and active lists hold what each caller may see', async () => {
    const mine = await createTimeline();
    const published = await createTimeline();
    await approve(service.app.zarnoth.db, published);
    const theirs = await createTimeline(stranger);

    expect((await list(null, 'public')).map((row) => row._id)).toEqual([published]);
    // 'private' means the caller's own timelines whatever their status, which is why the published
    // one is included. Without a token there is nothing of one's own and the list is empty. Both
    // sides are sorted because the order of the rows is not what is tested.
    expect((await list(owner, 'private', '2')).map((row) => row._id).sort()).toEqual(
      [mine, published].sort(),
    );
    expect((await list(stranger, 'private', '1')).map((row) => row._id)).toEqual([theirs]);
    expect((await list(null, 'private')).map((row) => row._id)).toEqual([]);
    // 'active' joins the caller's own timelines with the public ones. The owner's private timeline
    // must stay out of the stranger's list.
    expect((await list(stranger, 'active')).map((row) => row._id).sort()).toEqual(
      [theirs, published].sort(),
    );
  });

  test('a row is a summary in the requested language', async () => {
    const id = await createTimeline();
    const [turkish] = await list(owner, 'private', '1');
    const [english] = await list(owner, 'private', 2);
    // An exact comparison, so a row may carry these fields and no others; items or attributes
    // leaking into the list would fail here. The category's name follows the language as well.
    expect(turkish).toEqual({
      _id: id,
      timeline_name: 'Türk Dili',
      timeline_description: 'Açıklama',
      category_name: 'Tarihli olaylar',
      starred: 'n',
      status: 'private',
      images: {},
    });
    expect(english).toMatchObject({
      timeline_name: 'Turkish Language',
      category_name: 'Dated events',
    });
  });

  test('asking to publish makes a timeline pending until it is approved', async () => {
    const id = await createTimeline();
    const answer = await service.post('mobile/publicTimeline', { token: owner, data: id });
    expect(answer.status).toBe(200);
    // Pending is not public: the owner sees the new status, while the public list stays empty
    // until approval.
    expect((await list(owner, 'private'))[0]?.status).toBe('pending');
    expect(await list(null, 'public')).toEqual([]);
    await approve(service.app.zarnoth.db, id);
    expect((await list(null, 'public')).map((row) => row._id)).toEqual([id]);
    // Asking again for a public timeline leaves it public.
    await service.post('mobile/publicTimeline', { token: owner, data: id });
    // `requestPublication` updates the row only while its status is 'private', so a repeated
    // request cannot push a public timeline back to pending.
    expect((await list(null, 'public')).map((row) => row._id)).toEqual([id]);
  });

  test.each([
    [{ language: 2, status: 'everything' }],
    [{ language: 3, status: 'public' }],
    [{ language: 'en', status: 'public' }],
    [{ status: 'public' }],
    ['public'],
  ])('a list request with data %j is refused with 400', async (data) => {
    const answer = await service.post('mobile/getTimelines', { token: null, data });
    expect(answer.status).toBe(400);
  });
});

describe('deleting', () => {
  test('an item of one’s own timeline is deleted; a provisional or unknown id is nothing to do', async () => {
    const id = await createTimeline();
    const [first, second] = ((await load(owner, id, 'edit', 'all')).body?.data as Document).items;
    // Three ways through `deleteItem`: the first id is found and its row deleted; 'new7' matches
    // the provisional pattern and returns before any query; the last is well formed but finds no
    // row, which counts as already deleted. All three answer 200.
    for (const itemId of [first?._id, 'new7', '0123456789abcdef01234567']) {
      const answer = await service.post('mobile/deleteTimelineItem', {
        token: owner,
        data: { _id: itemId },
      });
      expect(answer.status).toBe(200);
    }
    const items = ((await load(owner, id, 'edit', 'all')).body?.data as Document).items;
    expect(items.map((item) => item._id)).toEqual([second?._id]);
  });

  test('a deleted timeline is gone, and so are the pictures only it showed', async () => {
    const picture = await uploadPicture(owner);
    const id = (await save(owner, { ...newTimeline(), images: [picture] })).body.data
      ?._id as string;
    // Fetched before the deletion as well, so that the 404 further down is known to come from
    // deleting the timeline and not from a picture that was not served at all.
    expect((await service.get(picture)).status).toBe(200);
    const answer = await service.post('mobile/deleteTimeline', { token: owner, data: { _id: id } });
    expect(answer.status).toBe(200);
    expect((await load(owner, id, 'edit', 'all')).text).toBe('');
    expect((await service.get(picture)).status).toBe(404);
    // `deleteTimeline` deletes the row in `timelines` and issues no statement against `items`, so
    // this count checks that the item rows go along with it.
    expect(
      Number(
        (await service.app.zarnoth.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM items'))?.n,
      ),
    ).toBe(0);
  });

  test('deleting needs the timeline’s id and a token', async () => {
    // Without an id `findTimeline` returns null for the undefined value, and `ownTimeline` turns
    // that into the 404.
    expect((await service.post('mobile/deleteTimeline', { token: owner, data: {} })).status).toBe(
      404,
    );
    // 'x' is no valid id either, yet the answer is 401 and not 404: the token is checked before
    // the id is looked up.
    expect(
      (await service.post('mobile/deleteTimeline', { token: null, data: { _id: 'x' } })).status,
    ).toBe(401);
    // Here `data` must be the id as a string; the object that the deletion takes is refused with
    // 400 before any lookup.
    expect(
      (await service.post('mobile/publicTimeline', { token: owner, data: { _id: 'x' } })).status,
    ).toBe(400);
  });
});

describe('categories', () => {
  test('the list is localized and each category has its definitions', async () => {
    // Sent without a token: the list of categories is open to callers who are not signed in.
    const turkish = await service.post<{ data: { _id: string; category_name: string }[] }>(
      'mobile/getCategories',
      { data: { language: 1 } },
    );
    expect(turkish.body.data.map((row) => row.category_name)).toContain('Tarihli olaylar');
    for (const row of turkish.body.data) {
      const answer = await service.post<{ data: Record<string, unknown> }>('mobile/getCategory', {
        token: owner,
        data: { _id: row._id },
      });
      const category = answer.body.data;
      expect(Object.keys(category.attributes as object)).not.toContain('99');
      expect(category.default_date_start).toEqual(expect.any(String));
    }
  });

  test('an unknown category is a 404', async () => {
    const answer = await service.post('mobile/getCategory', {
      token: owner,
      data: { _id: 'nope' },
    });
    expect(answer.status).toBe(404);
  });
});

/**
 * Answers kept ready are never stale: each kind of write is seen at once by
 * the next view and list, also a write made by another process (the admin
 * command opens the database on its own).
 */
describe('kept answers follow every write', () => {
  // A second handle on the same database. What is written through it does not pass through the
  // service's own handle, so the service can learn of it only from the database.
  let elsewhere: DB;
  // Runs after the outer `beforeEach`, on which it depends for `service.config`. Likewise the
  // `afterEach` below closes this handle before the outer one removes the directory.
  beforeEach(async () => {
    elsewhere = await openDatabase(service.config);
  });
  afterEach(() => elsewhere.close());

  type KeptView = {
    data?: { name: Record<string, string>; items: { _id: string; name: unknown }[] };
  };
  type KeptRow = { _id: string; timeline_name: string; starred: string; status: string };

  // Both languages get the same name and year, so an item can be recognised whichever language the
  // view is read in.
  const keptItem = (id: string, name: string, year: string) => ({
    _id: id,
    name: { '1': name, '2': name },
    attributes: { '1': { '1': year, '2': year } },
    images: [],
  });

  // Creates a timeline, or updates one when `data` has its `_id`. It returns the id in both cases.
  async function saveOwn(data: Record<string, unknown>) {
    const answer = await save(owner, { category: eventsCategory, ...data });
    expect(answer.status).toBe(200);
    return answer.body.data?._id as string;
  }

  // Reads without a token unless one is given, so a private timeline answers null by default.
  const viewAs = async (id: string, token: string | null = null) =>
    (
      await service.post<KeptView | null>('mobile/getTimeline', {
        token,
        data: { _id: id, action: 'view', language: 2 },
      })
    ).body;

  const listAs = async (status: string, language = 2, token: string | null = null) =>
    (
      await service.post<{ data: KeptRow[] }>('mobile/getTimelines', {
        token,
        data: { language, status },
      })
    ).body.data;

  test('a save, an item deletion and a timeline deletion are seen by the next view and list', async () => {
    const id = await saveOwn({
      name: { '1': 'Bir', '2': 'One' },
      items: [keptItem('new0', 'First', '+1900'), keptItem('new1', 'Second', '+1950')],
    });
    // These reads are part of the test and not just checks: they give the service the chance to
    // keep an answer, without which a stale one could not show up after the next write. The same
    // holds for the reads between the later steps.
    expect((await viewAs(id, owner))?.data?.items).toHaveLength(2);
    expect((await listAs('private', 2, owner)).map((row) => row.timeline_name)).toEqual(['One']);

    // The view in language 2 carries only the '2' entries, so the names and attributes have to be
    // filled in for both languages before the items can be saved again. Both then date from +1900,
    // where 'Second' had +1950 before.
    const stored = (await viewAs(id, owner))?.data?.items ?? [];
    await saveOwn({
      _id: id,
      name: { '1': 'İki', '2': 'Two' },
      items: [
        ...stored.map((entry) => ({
          ...entry,
          name: {
            '1': (entry.name as Record<string, string>)['2'],
            '2': (entry.name as Record<string, string>)['2'],
          },
          attributes: { '1': { '1': '+1900', '2': '+1900' } },
          images: [],
        })),
        keptItem('new2', 'Third', '+2000'),
      ],
    });
    const saved = await viewAs(id, owner);
    expect(saved?.data?.name).toEqual({ '1': 'İki', '2': 'Two' });
    expect(saved?.data?.items).toHaveLength(3);
    expect((await listAs('private', 2, owner)).map((row) => row.timeline_name)).toEqual(['Two']);

    await service.post('mobile/deleteTimelineItem', {
      token: owner,
      data: { _id: stored[0]?._id },
    });
    // Three items were stored and `stored[0]` was 'First', so 'Second' and 'Third' remain, with
    // their dates +1900 and +2000 giving the order.
    expect((await viewAs(id, owner))?.data?.items.map((entry) => entry.name)).toEqual([
      { '2': 'Second' },
      { '2': 'Third' },
    ]);

    await service.post('mobile/deleteTimeline', { token: owner, data: { _id: id } });
    expect(await viewAs(id, owner)).toBeNull();
    expect(await listAs('private', 2, owner)).toEqual([]);
  });

  test('approval, star and rejection by another process are seen by the next view and list', async () => {
    const id = await saveOwn({
      name: { '1': 'Bir', '2': 'One' },
      items: [keptItem('new0', 'First', '+1900')],
    });
    // Asked before the approval on purpose: the empty view and the empty list must not be kept and
    // repeated once the timeline is public.
    expect(await viewAs(id)).toBeNull();
    expect(await listAs('public')).toEqual([]);

    expect(await approve(elsewhere, id)).toBe(true);
    expect((await viewAs(id))?.data?.items).toHaveLength(1);
    expect((await listAs('public')).map((row) => [row._id, row.status, row.starred])).toEqual([
      [id, 'public', 'n'],
    ]);
    expect((await listAs('active')).map((row) => row._id)).toEqual([id]);

    await star(elsewhere, id, true);
    expect((await listAs('public'))[0]?.starred).toBe('y');

    // The opposite direction: a view and a list that were delivered a moment ago must disappear
    // for callers who are not the owner.
    await reject(elsewhere, id);
    expect(await viewAs(id)).toBeNull();
    expect(await listAs('public')).toEqual([]);
  });

  test('a star and an unstar by the admin command, a process of its own, are seen by the next list', async () => {
    const id = await saveOwn({ name: { '1': 'Bir', '2': 'One' }, items: [] });
    await approve(elsewhere, id);
    expect((await listAs('public'))[0]?.starred).toBe('n');
    // The command runs to its end before the next line, since `runAdmin` is not awaited; status 0
    // means it succeeded. The list is read before and after each change so that a kept list would
    // be noticed.
    expect(runAdmin(service.config, 'star', id).status).toBe(0);
    expect((await listAs('public'))[0]?.starred).toBe('y');
    expect(runAdmin(service.config, 'unstar', id).status).toBe(0);
    expect((await listAs('public'))[0]?.starred).toBe('n');
  });

  test('a view built in chunks is, byte for byte, the document form made in one piece', async () => {
    const picture = await uploadPicture(owner);
    // Past one chunk of rows read and several chunks of text written, out of
    // order and with ties that keep their stored order.
    const items = Array.from({ length: 1203 }, (_, index) => ({
      ...keptItem(`new${index}`, `Event ${index}`, `+${1040 - (index % 40)}`),
      images: index % 100 === 0 ? [picture] : [],
    }));
    // The years run from +1040 down to +1001 and start over every 40 items, so items 0, 40, 80 and
    // so on share +1040. Each year is shared by 30 or 31 of the 1203 items, and the picture is on
    // 13 of them (0, 100, up to 1200).
    const id = await saveOwn({ name: { '1': 'Bir', '2': 'One' }, images: [picture], items });
    const db = service.app.zarnoth.db;
    // The expected text is built from the stored rows themselves, read with plain SQL. `document`
    // is a text column, hence the cast and the parsing that follows.
    const stored = (await db.get<TimelineRow & { document: string }>(
      'SELECT * FROM timelines WHERE id = ?',
      [id],
    )) as TimelineRow & { document: string };
    const row = { ...stored, document: JSON.parse(stored.document) as Record<string, unknown> };
    const itemRows = (
      await db.all<{ id: string; position: number; document: string }>(
        'SELECT id, position, document FROM items WHERE timeline_id = ? ORDER BY position',
        [id],
      )
    ).map((item) => ({ ...item, document: JSON.parse(item.document) as Record<string, unknown> }));
    const pictures = await pictureContext(db, new URL(service.baseUrl).origin, [
      row.document,
      ...itemRows.map((item) => item.document),
    ]);
    // The order matters: the owner reads first, while the timeline is still private, and the
    // approval for the reader without a token comes only in the second round.
    for (const [token, viewerId] of [
      [owner, row.owner_id],
      [null, null],
    ] as const) {
      if (token === null) await approve(elsewhere, id);
      // A plain `fetch` because the raw bytes are compared; 'identity' asks for them uncompressed.
      const response = await fetch(`${service.baseUrl}/a/mobile/getTimeline`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'identity' },
        body: JSON.stringify({ token, data: { _id: id, action: 'view', language: 2 } }),
      });
      // `row` was read before the approval and still says 'private', so the second round has to
      // put in 'public' itself. Taking `items` out and adding them again at the end matters
      // because `JSON.stringify` writes keys in insertion order, and the comparison is by bytes.
      const { items: shownItems, ...shown } = documentForm(
        { ...row, status: token === null ? 'public' : row.status },
        itemRows,
        { form: 'view', viewerId, pictures, language: 2 },
      );
      // The answer lists the items last.
      const expected = JSON.stringify({ data: { ...shown, items: shownItems } });
      expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(expected))).toBe(true);
    }
  });

  test('each language reads its own names from the kept list', async () => {
    const id = await saveOwn({ name: { '1': 'Bir', '2': 'One' }, items: [] });
    await approve(elsewhere, id);
    expect((await listAs('public', 1))[0]?.timeline_name).toBe('Bir');
    expect((await listAs('public', 2))[0]?.timeline_name).toBe('One');
    // Language 1 is asked for a second time, after language 2, to show that the list kept for one
    // language does not take the place of the other's.
    expect((await listAs('public', 1))[0]?.timeline_name).toBe('Bir');
  });

  test('a comparison joins both kept views and follows a save of either', async () => {
    const first = await saveOwn({
      name: { '1': 'Bir', '2': 'One' },
      items: [keptItem('new0', 'A', '+1900')],
    });
    const second = await saveOwn({
      name: { '1': 'İki', '2': 'Two' },
      items: [keptItem('new0', 'B', '+1800')],
    });
    // `data_2` gives only the id here, without action or language, and the second timeline is
    // still returned as a view.
    const compare = async () =>
      (
        await service.post<{
          data: { name: unknown };
          data_2: { name: unknown; items: unknown[] };
        }>('mobile/getTimeline', {
          token: owner,
          data: { _id: first, action: 'view', language: 2 },
          data_2: { _id: second },
        })
      ).body;
    expect((await compare()).data_2.name).toEqual({ '1': 'İki', '2': 'Two' });
    // Only the second timeline is saved again, and with no items. The next comparison must show
    // its new name and empty list beside the unchanged first one.
    await saveOwn({ _id: second, name: { '1': 'Üç', '2': 'Three' }, items: [] });
    const after = await compare();
    expect(after.data.name).toEqual({ '1': 'Bir', '2': 'One' });
    expect(after.data_2).toMatchObject({ name: { '1': 'Üç', '2': 'Three' }, items: [] });
  });

  test('a large view is compressed as the client asks, and reads the same in every form', async () => {
    const items = Array.from({ length: 300 }, (_, index) =>
      keptItem(`new${index}`, `Event ${index}`, '+1900'),
    );
    const id = await saveOwn({ name: { '1': 'Bir', '2': 'One' }, items });
    // The answers keep the order of the encodings, whichever request finishes first, so they can
    // be compared by index below.
    const answers = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (encoding) => {
        const response = await fetch(`${service.baseUrl}/a/mobile/getTimeline`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding },
          body: JSON.stringify({ token: owner, data: { _id: id, action: 'view', language: 2 } }),
        });
        // `fetch` decompresses the body itself, so `json()` reads the same document from each
        // form; only the header still tells how it was sent, and it is null when nothing was
        // compressed.
        return { encoding: response.headers.get('content-encoding'), body: await response.json() };
      }),
    );
    expect(answers.map((answer) => answer.encoding)).toEqual(['br', 'gzip', null]);
    expect(answers[0]?.body).toEqual(answers[2]?.body);
    expect(answers[1]?.body).toEqual(answers[2]?.body);
    // The bodies being equal would also hold for three equally wrong answers, so the number of
    // items is checked once as well.
    expect(answers[0]?.body.data.items).toHaveLength(300);
  });
});
