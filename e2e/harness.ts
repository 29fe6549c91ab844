/**
 * The browser test harness: the real service on a free port with a fresh
 * database and upload folder, serving the exported web build, driven through
 * Debian's Chromium with playwright-core.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { withLink } from '../server/mail/outboxStore';

const root = path.join(__dirname, '..');

export type Product = {
  baseUrl: string;
  port: number;
  dataDir: string;
  dbPath: string;
  uploadsDir: string;
  /** The service's output so far, for failures. */
  output: () => string;
  stop: () => Promise<void>;
};

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export function webRoot(): string {
  return process.env.E2E_WEB_ROOT ?? path.join(root, 'dist');
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

async function waitForService(url: string, child: ChildProcess, deadline: number) {
  while (Date.now() < deadline) {
    if (hasExited(child)) {
      throw new Error(`service exited with ${child.exitCode ?? child.signalCode}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`service did not answer at ${url}`);
}

/** Asks the service to stop, gives it `graceMs` to close, then kills it; resolves once it is gone. */
async function stopChild(child: ChildProcess, graceMs: number): Promise<void> {
  if (hasExited(child)) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  if (graceMs > 0) {
    child.kill('SIGTERM');
    await Promise.race([exited, wait(graceMs)]);
  }
  if (!hasExited(child)) {
    child.kill('SIGKILL');
    await Promise.race([exited, wait(5000)]);
  }
}

/**
 * Starts the service as users start it, on its own data folder (seeded with
 * the public timelines on start). `env` overrides the service's settings.
 */
export async function startProduct(env: Record<string, string> = {}): Promise<Product> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-e2e-'));
  const dbPath = path.join(dataDir, 'zarnoth.db');
  const uploadsDir = path.join(dataDir, 'uploads');
  let output = '';
  // The service runs in this one child, with tsx as a loader: the tsx launcher
  // would start the service as a grandchild, which outlives a kill of the launcher.
  const child = spawn(
    process.execPath,
    ['--import', pathToFileURL(require.resolve('tsx')).href, path.join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        // The browser tests read the database file (the outbox): always SQLite.
        ZARNOTH_DB: dbPath,
        ZARNOTH_DATABASE_URL: '',
        ZARNOTH_UPLOADS: uploadsDir,
        ZARNOTH_WEB: webRoot(),
        // Browser tests register several members from one client: cheaper
        // hashing and roomier limits than a real deployment wants.
        ZARNOTH_SCRYPT_COST: '16384',
        ZARNOTH_RATE_LIMIT_FACTOR: '50',
        // Nothing leaves this machine; a test that wants notifications names its receiver.
        ZARNOTH_PUSH_URL: 'off',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForService(`${baseUrl}/healthz`, child, Date.now() + 60000);
  } catch (error) {
    await stopChild(child, 0);
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  return {
    baseUrl,
    port,
    dataDir,
    dbPath,
    uploadsDir,
    output: () => output,
    stop: async () => {
      await stopChild(child, 5000);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH (install the "chromium" package or set CHROMIUM_PATH)',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export type Session = { readonly product: Product; readonly browser: Browser };

/**
 * The set-up every browser test file shares: one service and one Chromium for
 * all the file's tests, started before the first and stopped after the last.
 * Call it at the top of the file; read `product` and `browser` inside tests.
 */
export function sharedProductAndBrowser(env: Record<string, string> = {}): Session {
  let product: Product | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    product = await startProduct(env);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await product?.stop();
  });
  return {
    get product() {
      if (!product) throw new Error('the service is not running (read it inside a test)');
      return product;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not running (read it inside a test)');
      return browser;
    },
  };
}

export type AppPageOptions = {
  locale?: string;
  /** Mark the first start as done, so the welcome dialog stays away. */
  returningUser?: boolean;
  viewport?: { width: number; height: number };
  /** A touch screen, as on a phone (taps come as touches, then as the mouse's events). */
  hasTouch?: boolean;
  /** A push id for the web build to report, as a phone's push service would (the web push seam). */
  pushId?: string;
  /**
   * For benchmarks only, whose probes poll with strings that the page's
   * Content-Security-Policy refuses to evaluate; tests keep the policy on.
   */
  bypassCSP?: boolean;
  /** Scripts run in the page before its own, to watch it from its start. */
  initScripts?: string[];
};

/** A fresh browser profile (empty storage) opened on the app. */
export async function openApp(
  browser: Browser,
  product: Product,
  options: AppPageOptions = {},
  pathName = '/',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: options.hasTouch ?? false,
    bypassCSP: options.bypassCSP ?? false,
  });
  if (options.returningUser) {
    await context.addInitScript(() => {
      if (!window.localStorage.getItem('returningUser'))
        window.localStorage.setItem('returningUser', 'true');
    });
  }
  if (options.pushId) {
    await context.addInitScript({
      content: `window.localStorage.setItem('zarnoth.pushId', ${JSON.stringify(options.pushId)});`,
    });
  }
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The service's Content-Security-Policy is on: anything it refuses is a failure too.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      errors.push(message.text());
    }
  });
  await page.goto(product.baseUrl + pathName);
  return { context, page, errors };
}

/** Calls the service's API directly, as the app does (a JSON POST under "/a/"). */
export async function callService(
  product: Product,
  apiPath: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${product.baseUrl}/a/${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // a plain-text answer (the upload's path)
  }
  return { status: response.status, body: parsed };
}

/** The service's answer body, for set-up that cannot go on without it. */
export async function askService<T>(product: Product, apiPath: string, body: unknown): Promise<T> {
  const answer = await callService(product, apiPath, body);
  if (answer.status < 200 || answer.status >= 300) throw new Error(`${apiPath}: ${answer.status}`);
  return answer.body as T;
}

/**
 * Saves a member's timeline, in the seed's first category unless `timeline`
 * names one; answers its id.
 */
export async function saveTimeline(
  product: Product,
  token: string,
  timeline: Record<string, unknown>,
): Promise<string> {
  const categories = await askService<{ data: { _id: string }[] }>(
    product,
    'mobile/getCategories',
    { data: { language: 2 } },
  );
  const saved = await askService<{ data: { _id: string } }>(product, 'mobile/setTimeline', {
    token,
    data: { category: categories.data[0]!._id, ...timeline },
  });
  return saved.data._id;
}

/** The items of a member's smallest timeline: one, in 1900. */
export const oneItem = [
  {
    _id: 'new0',
    name: { '1': 'Öğe', '2': 'Item' },
    attributes: { '1': { '1': '+1900', '2': '+1900' } },
  },
];

/** The public timelines' rows, as the home list asks for them. */
export async function publicTimelines<
  Row extends { _id: string } = { _id: string; timeline_name: string },
>(product: Product, language: 1 | 2 = 2): Promise<Row[]> {
  const body = await askService<{ data?: Row[] }>(product, 'mobile/getTimelines', {
    token: null,
    data: { language, status: 'public' },
  });
  return body.data ?? [];
}

/** Waits until the service worker controls the page; answers the addresses it has kept. */
export async function keptByWorker(page: Page): Promise<string[]> {
  // (Given as text: the test's compiler would rewrite an async function for Node.)
  await page.evaluate(`navigator.serviceWorker.ready.then(() =>
    navigator.serviceWorker.controller ||
    new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)))`);
  return (await page.evaluate(`caches.keys()
    .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
    .then((lists) => lists.flat().map((request) => request.url))`)) as string[];
}

let memberCount = 0;

/** Registers a new member and answers the token with the credentials used. */
export async function registerMember(
  product: Product,
  name = 'Test Member',
): Promise<{ token: string; email: string; password: string; name: string }> {
  memberCount += 1;
  const email = `member${memberCount}.${Date.now()}@example.com`;
  const password = 'correct horse battery';
  const answer = await callService(product, 'mobile/registerMember', {
    user_name: name,
    user_email: email,
    password,
  });
  const token = (answer.body as { token?: unknown } | null)?.token;
  if (typeof token !== 'string') throw new Error(`registration failed: ${JSON.stringify(answer)}`);
  return { token, email, password, name };
}

/** The newest mail to this address, once the service has queued it: a reset mail is queued after its answer. */
export async function queuedMailTo(
  product: Product,
  recipient: string,
): Promise<{ recipient: string; subject: string; body: string }> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const mail = readOutbox(product).find((entry) => entry.recipient === recipient);
    if (mail) return mail;
    if (Date.now() > deadline) throw new Error(`no mail to ${recipient} was queued`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The mails in the service's outbox, newest first, with their links while kept (read straight from its database). */
export function readOutbox(
  product: Product,
): { recipient: string; subject: string; body: string }[] {
  // Loaded here so that tests which never read the outbox do not need the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  const db = new Database(product.dbPath, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare('SELECT recipient, subject, body, link FROM outbox ORDER BY id DESC')
      .all() as { recipient: string; subject: string; body: string; link: string | null }[];
    return rows.map((row) => ({
      recipient: row.recipient,
      subject: row.subject,
      body: withLink(row.body, row.link),
    }));
  } finally {
    db.close();
  }
}

/**
 * The element's box once it has stopped moving (a sheet sliding in, a strip
 * scrolling): a press by coordinates then lands where it aims.
 */
export async function restingBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(50);
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
}
