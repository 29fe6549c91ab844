/*
 * Starts a test service on a small web build and checks what link previews, embed pages and oEmbed
 * answers show of a timeline, and what they withhold. The set-up saves three timelines through the
 * API: one public with a picture, one public without, and one left private. Their ids are shared
 * by the tests that follow, so these depend on the set-up having run but not on each other.
 * Requests then go through the service's own addresses, and the answers are compared as status,
 * headers and text. The same deliberately awkward name runs through the page and oEmbed checks,
 * since each has its own escaping to get right.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { approve } from '../adminCommands';
import {
  register,
  removeDir,
  seedCategoryId,
  startTestService,
  type TestService,
  uploadPicture,
} from '../testService';

/**
 * All of these are filled in beforeAll. The test tables are built earlier, when the file is
 * loaded, so their rows hold functions or placeholder words instead of the ids themselves.
 */
let service: TestService;
let owner: string;
let publicId: string;
let bareId: string;
let privateId: string;
const unknownId = 'abcdefabcdefabcdefabcdef';

// The build's page as far as the service reads it.
const indexHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="description" content="Zarnoth: history on timelines and maps." />
    <title>Zarnoth</title>
  </head>
  <body><div id="root">zarnoth app</div></body>
</html>
`;

// Text that breaks out of an attribute, a tag or a replacement pattern if written as it is.
const trickyName = { '1': 'Dil "devrimi" & <b>$1</b>', '2': 'Language "reform" & <b>$&</b>' };
/**
 * Twelve repeats of 39 characters plus 8 make 476, well past the 200 allowed. The cut takes 199
 * characters, goes back to the last space at index 196 and adds the ellipsis, which gives 197.
 */
const longDescription = `${'A very long description of the reform, '.repeat(12)}the end.`;

/**
 * Saves as the shared owner and returns the new id. The given document is spread last, so its
 * fields replace the defaults. A timeline saved here starts private and has to be approved before
 * a test can expect it in public.
 */
async function saveTimeline(document: Record<string, unknown>): Promise<string> {
  const answer = await service.post<{ data?: { _id: string } }>('mobile/setTimeline', {
    token: owner,
    data: {
      default_attributes: {},
      default_date_start: '1',
      category: seedCategoryId(service, 'Dated events'),
      status: 'private',
      starred: 'n',
      images: [],
      items: [],
      ...document,
    },
  });
  // Checked here so that a refused save fails at its cause, not later as a missing id.
  expect(answer.status).toBe(200);
  return answer.body.data!._id;
}

// The service is started twice. The first start creates the directory and seeds the categories;
// the build's page can be written only once that directory is known. The second start reuses the
// directory without seeding again and is given the web root. Registration and uploads come after
// it, so that they go to the instance the tests use.
beforeAll(async () => {
  service = await startTestService({ seed: 'categories' });
  const webRoot = path.join(service.dir, 'web');
  fs.mkdirSync(webRoot, { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), indexHtml);
  await service.close();
  service = await startTestService({ dir: service.dir, seed: 'none', config: { webRoot } });
  owner = await register(service, 'owner@example.com');
  const picture = await uploadPicture(service, owner, {
    width: 640,
    height: 320,
    background: '#369',
    format: 'jpeg',
  });
  // The picture's 640 × 320 size matters later: scaled to a width of 400 it must give the 400 ×
  // 200 thumbnail that the oEmbed test expects.
  publicId = await saveTimeline({
    name: trickyName,
    description: { '1': 'Harf devriminin öyküsü.', '2': longDescription },
    images: [picture],
  });
  bareId = await saveTimeline({ name: { '1': 'Resimsiz', '2': 'No pictures' } });
  privateId = await saveTimeline({
    name: { '1': 'Gizli', '2': 'Secret plans' },
    description: { '1': 'Gizli', '2': 'Nobody may read this' },
  });
  // Approval is done directly on the service's database. The private timeline is left out on
  // purpose: it exists, with a name and a description that could leak.
  await approve(service.app.zarnoth.db, publicId);
  await approve(service.app.zarnoth.db, bareId);
});

// Both starts used the same directory, so it is removed once, after the running service has let go
// of it.
afterAll(async () => {
  await service.close();
  removeDir(service.dir);
});

/** The head's tags by property or name. */
function tagsOf(page: string): Map<string, string> {
  const tags = new Map<string, string>();
  // Values are kept as written in the page, entities included, so expectations must use the
  // escaped form. A quote left unescaped would end the match early and show up as a shortened
  // value.
  for (const match of page.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)"/g)) {
    tags.set(match[1]!, match[2]!);
  }
  return tags;
}

const base64 = (text: string) => Buffer.from(text).toString('base64');

describe('link previews', () => {
  test.each([
    ['/timeline/<id>', (id: string) => `/timeline/${id}`, {}],
    ['/dl/tl/<Base64 id>', (id: string) => `/dl/tl/${base64(id)}`, {}],
    ['/dl/tl/<URL-safe Base64 id>', (id: string) => `/dl/tl/${base64(id).replace(/=+$/, '')}`, {}],
  ])("%s carries the timeline's tags in English by default", async (_form, address, headers) => {
    const page = await service.get(address(publicId), headers);
    expect(page.status).toBe(200);
    expect(page.text).toContain('zarnoth app');
    const tags = tagsOf(page.text);
    const own = `${service.baseUrl}/timeline/${publicId}`;
    expect(tags.get('og:title')).toBe(
      'Language &quot;reform&quot; &amp; &lt;b&gt;$&amp;&lt;/b&gt;',
    );
    expect(tags.get('og:url')).toBe(own);
    expect(tags.get('og:site_name')).toBe('Zarnoth');
    expect(tags.get('og:locale')).toBe('en_US');
    expect(tags.get('twitter:card')).toBe('summary_large_image');
    const description = tags.get('og:description')!;
    expect(description.length).toBeLessThanOrEqual(200);
    expect(description.endsWith('…')).toBe(true);
    // Without its ellipsis the description must be an exact beginning of the source. That works
    // because this text has single spaces and no characters that escaping would change.
    expect(longDescription.startsWith(description.slice(0, -1))).toBe(true);
    expect(page.text).toMatch(/<html lang="en"/);
    expect(page.text).toContain(
      '<title>Language &quot;reform&quot; &amp; &lt;b&gt;$&amp;&lt;/b&gt; – Zarnoth</title>',
    );
    // Nothing of the name is left unescaped anywhere in the page.
    expect(page.text).not.toContain('<b>');
    expect(page.text).toContain(
      `<link rel="alternate" type="application/json+oembed" href="${service.baseUrl}/oembed?url=${encodeURIComponent(own)}&amp;format=json"`,
    );
    // The picture's address is absolute and answers with the picture.
    const picture = tags.get('og:image')!;
    expect(picture.startsWith(`${service.baseUrl}/uploads/`)).toBe(true);
    const bytes = await service.bytes(picture);
    expect(bytes?.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  test.each([
    ['?lang=tr', `/timeline/ID?lang=tr`, {}],
    ['Accept-Language', `/timeline/ID`, { 'Accept-Language': 'tr-TR,tr;q=0.9,en;q=0.5' }],
    ['Accept-Language on a deep link', `/dl/tl/B64`, { 'Accept-Language': 'tr' }],
  ])('Turkish by %s', async (_how, address, headers) => {
    // ID and B64 in the table stand for values known only now; a row contains one of them, and the
    // other replacement does nothing.
    const page = await service.get(
      address.replace('ID', publicId).replace('B64', base64(publicId)),
      headers,
    );
    const tags = tagsOf(page.text);
    expect(tags.get('og:title')).toBe('Dil &quot;devrimi&quot; &amp; &lt;b&gt;$1&lt;/b&gt;');
    expect(tags.get('og:description')).toBe('Harf devriminin öyküsü.');
    expect(tags.get('og:locale')).toBe('tr_TR');
    expect(page.text).toMatch(/<html lang="tr"/);
    // Expected for ?lang=tr as well: the same address without the query can differ by visitor, and
    // the service sends this header with each public timeline's page.
    expect(page.headers.get('vary')).toContain('Accept-Language');
  });

  test('?lang=en wins over a Turkish browser', async () => {
    const page = await service.get(`/timeline/${publicId}?lang=en`, { 'Accept-Language': 'tr' });
    expect(tagsOf(page.text).get('og:locale')).toBe('en_US');
  });

  test('a timeline without pictures has a plain summary card and no picture', async () => {
    const tags = tagsOf((await service.get(`/timeline/${bareId}`)).text);
    expect(tags.get('og:title')).toBe('No pictures');
    expect(tags.get('twitter:card')).toBe('summary');
    expect(tags.has('og:image')).toBe(false);
    expect(tags.has('og:description')).toBe(false);
  });

  test.each([
    ['a private timeline', () => `/timeline/${privateId}`],
    ['a private timeline by its deep link', () => `/dl/tl/${base64(privateId)}`],
    ['an unknown timeline', () => `/timeline/${unknownId}`],
    ['an unknown deep link', () => `/dl/tl/${base64(unknownId)}`],
    ['an id that is no id', () => '/timeline/not-an-id'],
    ['a deep link that is no Base64', () => '/dl/tl/no*base64'],
    ['a deep link to something else', () => `/dl/tl/${base64('../../etc/passwd')}`],
  ])('%s gets the plain page, revealing nothing', async (_case, address) => {
    // The comparison is with an address that has nothing to do with timelines. Equal text and
    // status 200 mean that a private timeline cannot be told from one that does not exist.
    const page = await service.get(address());
    const plain = await service.get('/settings');
    expect(page.status).toBe(200);
    expect(page.text).toBe(plain.text);
    expect(page.text).not.toContain('og:');
    expect(page.text).not.toContain('Secret');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  test('a change of the timeline shows in its next preview', async () => {
    const id = await saveTimeline({ name: { '1': 'Eski', '2': 'Old name' } });
    await approve(service.app.zarnoth.db, id);
    // This first request also makes the service keep a page for this id and language. The later
    // request has the same key, so it shows the new name only if the changed summary makes the
    // service build the page again.
    expect(tagsOf((await service.get(`/timeline/${id}`)).text).get('og:title')).toBe('Old name');
    const edit = await service.post<{ data: Record<string, unknown> }>('mobile/getTimeline', {
      token: owner,
      data: { _id: id, action: 'edit', language: 2 },
    });
    // The whole document fetched for editing is sent back, with just the name and the images
    // replaced.
    const saved = await service.post('mobile/setTimeline', {
      token: owner,
      data: { ...edit.body.data, name: { '1': 'Yeni', '2': 'New name' }, images: [] },
    });
    expect(saved.status).toBe(200);
    await approve(service.app.zarnoth.db, id);
    expect(tagsOf((await service.get(`/timeline/${id}`)).text).get('og:title')).toBe('New name');
  });
});

describe('framing', () => {
  test.each([
    ['a public timeline', () => publicId],
    ['a private timeline', () => privateId],
    ['an unknown timeline', () => unknownId],
  ])('the embed page of %s may be framed by any site and tells nothing', async (_case, id) => {
    const page = await service.get(`/embed/${id()}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('zarnoth app');
    expect(page.text).not.toContain('og:');
    // The embed policy is the app's policy with its frame-ancestors part replaced, so script-src
    // must still be there. X-Frame-Options has to be absent, as it has no value that admits any
    // site.
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors *');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(page.headers.get('x-frame-options')).toBeNull();
  });

  test.each(['/', `/timeline/PUBLIC`, '/settings', '/dl/tl/B64'])(
    '%s keeps refusing to be framed by other sites',
    async (address) => {
      const page = await service.get(
        address.replace('PUBLIC', publicId).replace('B64', base64(publicId)),
      );
      expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
      expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );
});

describe('oEmbed', () => {
  const ask = (query: Record<string, string>) =>
    service.get(`/oembed?${new URLSearchParams(query).toString()}`);

  test.each([
    ['/timeline/<id>', () => `${service.baseUrl}/timeline/${publicId}`],
    ['/dl/tl/<Base64 id>', () => `${service.baseUrl}/dl/tl/${base64(publicId)}`],
    ['/embed/<id>', () => `${service.baseUrl}/embed/${publicId}`],
  ])('answers a rich frame of the embed page for %s', async (_form, url) => {
    const answer = await ask({ url: url(), format: 'json' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const body = answer.body as unknown as Record<string, unknown>;
    // The title is plain text in the JSON, while the same name inside the iframe's attribute below
    // must be escaped.
    expect(body).toMatchObject({
      version: '1.0',
      type: 'rich',
      title: 'Language "reform" & <b>$&</b>',
      provider_name: 'Zarnoth',
      provider_url: `${service.baseUrl}/`,
      width: 800,
      height: 600,
      thumbnail_width: 400,
      thumbnail_height: 200,
    });
    expect(body.html).toBe(
      `<iframe src="${service.baseUrl}/embed/${publicId}" width="800" height="600" ` +
        'title="Language &quot;reform&quot; &amp; &lt;b&gt;$&amp;&lt;/b&gt;" style="border:0" loading="lazy" allowfullscreen></iframe>',
    );
    const thumbnail = await service.bytes(body.thumbnail_url as string);
    expect(thumbnail).not.toBeNull();
    expect((await sharp(thumbnail!).metadata()).width).toBe(400);
  });

  // The frame starts at 800 × 600 and shrinks in proportion, but never grows: bounds of 1200 × 900
  // leave it as it is. With 600 × 300 the height decides, since a width of 600 would need 450. A
  // width of 100 would give a height of 75, yet 240 is expected, so the proportion yields there.
  test.each([
    [{ maxwidth: '400' }, 400, 300],
    [{ maxheight: '300' }, 400, 300],
    [{ maxwidth: '1200', maxheight: '900' }, 800, 600],
    [{ maxwidth: '600', maxheight: '300' }, 400, 300],
    [{ maxwidth: '100' }, 100, 240],
  ])('keeps within %o: %i × %i', async (bounds, width, height) => {
    const answer = await ask({ url: `${service.baseUrl}/timeline/${publicId}`, ...bounds });
    expect(answer.status).toBe(200);
    const body = answer.body as unknown as { width: number; height: number; html: string };
    expect([body.width, body.height]).toEqual([width, height]);
    expect(body.html).toContain(`width="${width}" height="${height}"`);
    if ('maxwidth' in bounds) expect(width).toBeLessThanOrEqual(Number(bounds.maxwidth));
  });

  test('a timeline without pictures has no thumbnail', async () => {
    const answer = await ask({ url: `${service.baseUrl}/timeline/${bareId}` });
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('thumbnail_url');
  });

  test('a language asked for stays with the frame', async () => {
    const answer = await ask({ url: `${service.baseUrl}/timeline/${publicId}`, lang: 'tr' });
    const body = answer.body as unknown as { title: string; html: string };
    expect(body.title).toBe('Dil "devrimi" & <b>$1</b>');
    // The closing quote in the expected text makes sure that nothing follows the language in the
    // frame's address.
    expect(body.html).toContain(`/embed/${publicId}?lang=tr"`);
  });

  // The row for another site uses the public timeline's real id, so the refusal must come from the
  // address's origin and not from the id.
  test.each([
    ['a private timeline', () => `${service.baseUrl}/timeline/${privateId}`],
    ['an unknown timeline', () => `${service.baseUrl}/timeline/${unknownId}`],
    ['another site', () => `https://elsewhere.example/timeline/${publicId}`],
    ['an address that is no timeline', () => `${service.baseUrl}/settings`],
    ['no address', () => 'not an address'],
  ])('answers 404 for %s, telling nothing', async (_case, url) => {
    const answer = await ask({ url: url(), format: 'json' });
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('Secret');
  });

  // Each query is added to the address of a public timeline that would otherwise be answered, so
  // the refusal can only come from the added value.
  test.each([
    [{ format: 'xml' }, 501],
    [{ maxwidth: 'wide' }, 400],
    [{ maxheight: '0' }, 400],
  ])('refuses %o with %i', async (query, status) => {
    const answer = await ask({ url: `${service.baseUrl}/timeline/${publicId}`, ...query });
    expect(answer.status).toBe(status);
  });

  test('a missing url is a 400', async () => {
    expect((await service.get('/oembed?format=json')).status).toBe(400);
  });
});
