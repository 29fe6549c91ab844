/*
 * Runs a real service over HTTP on a small made-up web build and checks what comes back: pages and
 * bundles with their headers, the tutorial, JSON errors for bad requests, size limits and
 * cross-origin calls. The set-up starts the service twice on one folder and leaves the second,
 * which has the web build, in `service` for the tests to share. Its body limits are only 4096
 * bytes, so a small request can exceed them. Tests that need other settings start a service of
 * their own, then close it and remove its folder.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { removeDir, startTestService, type TestService } from './testService';
import { precompressWebBuild } from './webCompression';

let service: TestService;
let webRoot: string;
/**
 * Lines run from `var item0 = 0;` to `var item399 = 2793;`: repetitive enough to compress to well
 * under half, and plain ASCII, so the length in characters is also the length in bytes.
 */
const bigBundle = Array.from({ length: 400 }, (_, i) => `var item${i} = ${i * 7};`).join('\n');

beforeAll(async () => {
  // This first start supplies the folder, `service.dir`, that the web build is written into; it is
  // given no web root yet.
  service = await startTestService({
    seed: 'none',
    config: { bodyLimitBytes: 4096, saveLimitBytes: 4096, corsOrigins: ['http://localhost:8081'] },
  });
  // Built after the start on purpose: the app's build may be (re)exported while the service runs.
  webRoot = path.join(service.dir, 'web');
  await service.close();
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>zarnoth app</title>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'index-big.js'), bigBundle);
  await precompressWebBuild(webRoot);
  // `service.dir` is read from the closed service before the assignment replaces it, so the second
  // start takes over the same folder. The config is given whole again, now with the web root.
  service = await startTestService({
    dir: service.dir,
    seed: 'none',
    config: {
      bodyLimitBytes: 4096,
      saveLimitBytes: 4096,
      corsOrigins: ['http://localhost:8081'],
      webRoot,
    },
  });
});

afterAll(async () => {
  await service.close();
  removeDir(service.dir);
});

describe('the web app', () => {
  // Of the files written above only index.html holds the text `zarnoth app`, so finding it under a
  // path that names no file, such as /Timeline, shows that the fallback answered.
  test.each([
    ['/', 'the start page'],
    ['/dl/tl/NjU3ZjFhMmIzYzRkNWU2Zjc4OTBhYmNk', 'a deep link to a timeline'],
    ['/dl/tl/NjU3ZjFhMmIzYzRkNWU2Zjc4OTBhYmNk/extra', 'a deep link with more segments'],
    ['/Timeline?id=1', 'any other page path'],
  ])('%s (%s) opens the app', async (pathName) => {
    const page = await service.get(pathName);
    expect(page.status).toBe(200);
    expect(page.text).toContain('zarnoth app');
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  // Keyed by content encoding, with a pass-through for `identity`, so one comparison with the
  // original bundle serves all three cases below.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (body) => body,
  };

  // The bytes as sent: fetch would decode them itself.
  function rawGet(pathName: string, accepted: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer; status: number }>(
      (resolve, reject) => {
        http
          .get(
            `${service.baseUrl}${pathName}`,
            { headers: { 'Accept-Encoding': accepted } },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (chunk: Buffer) => chunks.push(chunk));
              res.on('end', () =>
                resolve({
                  headers: res.headers,
                  body: Buffer.concat(chunks),
                  status: res.statusCode ?? 0,
                }),
              );
            },
          )
          .on('error', reject);
      },
    );
  }

  // In the second row the weights prefer gzip (1.0) to identity (0.5) and br is not named, so gzip
  // is the one right answer.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1.0, identity;q=0.5', 'gzip'],
    ['identity', 'identity'],
  ])('a bundle asked for with Accept-Encoding "%s" comes as %s', async (accepted, encoding) => {
    const response = await rawGet('/_expo/static/js/index-big.js', accepted);
    expect(response.status).toBe(200);
    // An uncompressed answer may leave the header out, so its absence counts as identity.
    expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Without Vary a shared cache could hand a br body to a client that accepts only gzip.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toContain('immutable');
    if (encoding !== 'identity') expect(response.body.length).toBeLessThan(bigBundle.length / 2);
    expect(decoders[encoding]!(response.body).toString('utf8')).toBe(bigBundle);
  });

  test('the page policy allows only the app’s own scripts, workers and manifest', async () => {
    const policy = (await service.get('/')).headers.get('content-security-policy') ?? '';
    // Turns `default-src 'self'; object-src 'none'` into an object with one key per directive and
    // the values joined by single spaces. A missing header gives an empty policy, which fails the
    // match below.
    const directives = Object.fromEntries(
      policy.split(';').map((entry) => {
        const [name, ...values] = entry.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // The listed directives must have exactly these values, so one more source in `script-src`
    // fails; directives not listed are ignored.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'self'",
    });
    // Map tiles come from whichever https tile server the build names.
    expect(directives['img-src']).toContain('https:');
  });

  test('bundles are cached for good, a missing file is a 404 rather than the app', async () => {
    const bundle = await service.get('/_expo/static/js/index-abc.js');
    expect(bundle.status).toBe(200);
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    // No such bundle was written. A page from an older build may still ask for one, and answering
    // with index.html and 200 would hand HTML to a script tag.
    const missing = await service.get('/_expo/static/js/index-old.js');
    expect(missing.status).toBe(404);
    expect(missing.text).not.toContain('zarnoth app');
  });

  test.each([
    ['en', 'How to use Zarnoth', 'Türkçe'],
    ['tr', 'Zarnoth nasıl kullanılır?', 'English'],
  ])('the tutorial page in %s', async (lang, title, otherLanguage) => {
    // The language can come from the query or, without one, from Accept-Language, where the region
    // does not matter: `tr-TR` gives tr and `en-GB` gives en. Both ways must pass the same checks.
    for (const page of [
      await service.get(`/app-tutorial?lang=${lang}`),
      await service.get('/app-tutorial', {
        'Accept-Language': lang === 'tr' ? 'tr-TR,tr;q=0.9' : 'en-GB',
      }),
    ]) {
      expect(page.status).toBe(200);
      expect(page.text).toContain(`<html lang="${lang}">`);
      expect(page.text).toContain(title);
      expect(page.text).toContain(otherLanguage);
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(page.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  test.each(['en', 'tr'])(
    'the tutorial in %s shows the app in pictures, each small and described',
    async (lang) => {
      const page = (await service.get(`/app-tutorial?lang=${lang}`)).text;
      expect(page).not.toMatch(/video/i);
      const pictures = [...page.matchAll(/<img\s[^>]*src="([^"]+)"[^>]*alt="([^"]+)"/g)];
      expect(pictures.length).toBeGreaterThanOrEqual(5);
      for (const [, address, alt] of pictures) {
        expect(address).toMatch(new RegExp(`-${lang}\\.webp$`));
        expect(alt!.length).toBeGreaterThan(20);
        const response = await fetch(`${service.baseUrl}${address}`);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/webp');
        const bytes = Buffer.from(await response.arrayBuffer());
        // A WebP file is a RIFF container: four bytes `RIFF`, four of size, then `WEBP` at offset
        // 8. This checks the bytes themselves, not just the declared type.
        expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
        expect(bytes.length).toBeLessThan(60 * 1024);
      }
    },
  );

  // The slashes are percent-encoded because a URL parser folds a plain `../` before sending;
  // encoded, the whole text stays one path segment and reaches the server as written.
  test.each([
    '/app-tutorial/pictures/unknown.webp',
    '/app-tutorial/pictures/..%2Ftutorial.ts',
    '/app-tutorial/pictures/%2e%2e%2f%2e%2e%2fapp.ts',
  ])('%s is not served', async (address) => {
    expect((await service.get(address)).status).toBe(404);
  });

  test('the tutorial explains every part of the app', async () => {
    const page = (await service.get('/app-tutorial?lang=en')).text;
    for (const section of [
      'browsing',
      'axis',
      'search',
      'compare',
      'favorites',
      'membership',
      'authoring',
    ]) {
      expect(page).toContain(`id="${section}"`);
    }
  });
});

test('without a web build, pages say how to build it and the API still answers', async () => {
  const bare = await startTestService({ seed: 'none' });
  try {
    const page = await bare.get('/dl/tl/abc');
    expect(page.status).toBe(404);
    expect(page.text).toContain('npm start');
    expect((await bare.get('/healthz')).status).toBe(200);
  } finally {
    await bare.close();
    removeDir(bare.dir);
  }
});

test('HSTS is sent only when the setting asks for it, on pages and the API alike', async () => {
  expect((await service.get('/healthz')).headers.get('strict-transport-security')).toBeNull();
  // 31536000 seconds are 365 days; the value must come back unchanged as max-age.
  const strict = await startTestService({ seed: 'none', config: { hstsSeconds: 31536000 } });
  try {
    for (const answer of [
      await strict.get('/healthz'),
      await strict.post('mobile/getMember', {}),
    ]) {
      expect(answer.headers.get('strict-transport-security')).toBe('max-age=31536000');
    }
  } finally {
    await strict.close();
    removeDir(strict.dir);
  }
});

describe('bad requests are 4xx with a JSON error, never a failure of the service', () => {
  // Sends the body text exactly as given, which malformed JSON and other content types need;
  // `service.post` takes an object instead.
  const send = (pathName: string, init: RequestInit) => fetch(service.baseUrl + pathName, init);
  const json = { 'Content-Type': 'application/json' };

  // The status tells why a request is refused: 404 for no such route (method and capitals count),
  // 415 for the content type, 413 for the size, 400 for the content. The huge body is 10011 bytes,
  // over the 4096 that the shared service allows a save. The GET row also shows that the page
  // fallback leaves the API's addresses alone.
  test.each([
    [
      'a body that is not JSON',
      '/a/mobile/getTimelines',
      { method: 'POST', headers: json, body: '{"data":' },
      400,
    ],
    [
      'an empty JSON body',
      '/a/mobile/getTimelines',
      { method: 'POST', headers: json, body: '' },
      400,
    ],
    [
      'a list instead of an object',
      '/a/mobile/getTimelines',
      { method: 'POST', headers: json, body: '[]' },
      400,
    ],
    ['JSON null', '/a/mobile/getTimeline', { method: 'POST', headers: json, body: 'null' }, 400],
    ['a number', '/a/mobile/setTimeline', { method: 'POST', headers: json, body: '42' }, 400],
    [
      'a prototype attack',
      '/a/mobile/getMember',
      { method: 'POST', headers: json, body: '{"__proto__":{"x":1}}' },
      400,
    ],
    [
      'a constructor attack',
      '/a/mobile/getMember',
      { method: 'POST', headers: json, body: '{"constructor":{"prototype":{"x":1}}}' },
      400,
    ],
    [
      'a body as plain text',
      '/a/mobile/signIn',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'hi' },
      415,
    ],
    [
      'a body of an unknown type',
      '/a/mobile/signIn',
      { method: 'POST', headers: { 'Content-Type': 'application/xml' }, body: '<a/>' },
      415,
    ],
    [
      'a huge body',
      '/a/mobile/setTimeline',
      { method: 'POST', headers: json, body: JSON.stringify({ data: 'x'.repeat(10000) }) },
      413,
    ],
    [
      'an unknown endpoint',
      '/a/mobile/dropTables',
      { method: 'POST', headers: json, body: '{}' },
      404,
    ],
    [
      'an endpoint in other capitals',
      '/a/mobile/GETTIMELINES',
      { method: 'POST', headers: json, body: '{}' },
      404,
    ],
    ['a GET of an endpoint', '/a/mobile/getTimelines', { method: 'GET' }, 404],
    [
      'a timeline id of the wrong type',
      '/a/mobile/getTimeline',
      {
        method: 'POST',
        headers: json,
        body: '{"data":{"_id":{"$ne":1},"action":"view","language":2}}',
      },
      400,
    ],
    [
      'an unknown action',
      '/a/mobile/getTimeline',
      {
        method: 'POST',
        headers: json,
        body: '{"data":{"_id":"x","action":"delete","language":2}}',
      },
      400,
    ],
    [
      'a missing data object',
      '/a/mobile/getCategory',
      { method: 'POST', headers: json, body: '{"token":null}' },
      400,
    ],
  ])('%s', async (_case, pathName, init, status) => {
    const response = await send(pathName, init as RequestInit);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { error?: unknown };
    expect(body.error).toEqual(expect.any(String));
  });

  // As a string the id passes the type check that turns `{"$ne":1}` away with 400. No timeline has
  // it, and an unknown timeline is answered with 200 and an empty body.
  test('a SQL-looking id is only an id', async () => {
    const answer = await service.post('mobile/getTimeline', {
      token: null,
      data: { _id: "x' OR '1'='1", action: 'view', language: 2 },
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });
});

describe('limits per call', () => {
  let roomy: TestService;
  beforeAll(async () => {
    // A save limit of its own, so the cases below stay small whatever the default is.
    roomy = await startTestService({ seed: 'none', config: { saveLimitBytes: 10 * 1024 * 1024 } });
  });
  afterAll(async () => {
    await roomy.close();
    removeDir(roomy.dir);
  });

  // 100 KB is already too much for a sign-in or a list, while 3 MB fits the save's 10 MB and gets
  // as far as the token check, hence 401. At 11 MB the save is refused for its size before that.
  test.each([
    ['a sign-in', 'mobile/signIn', 100 * 1024, 413],
    ['a list', 'mobile/getTimelines', 100 * 1024, 413],
    // Read whole and parsed: only then is the missing token found.
    ['a save', 'mobile/setTimeline', 3 * 1024 * 1024, 401],
    ['a save over its own limit', 'mobile/setTimeline', 11 * 1024 * 1024, 413],
  ])('%s (%s) of %d bytes answers %d', async (_case, apiPath, size, status) => {
    const answer = await roomy.post<{ error: string }>(apiPath, {
      user_email: 'a@b.cd',
      password: 'x',
      data: { language: 2, status: 'public', padding: 'x'.repeat(size) },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe('calls from another origin', () => {
  test('a configured origin may call the API; another may not', async () => {
    // Asks as a browser does before a cross-origin JSON POST; the answer decides whether the real
    // call is made.
    const preflight = (origin: string) =>
      fetch(`${service.baseUrl}/a/mobile/getTimelines`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The missing header is the refusal: a browser then blocks the call whatever the status, so
    // the status is not checked.
    const refused = await preflight('https://evil.example');
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});
