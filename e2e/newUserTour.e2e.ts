/**
 * Rough edges a new user meets on a first tour, in a browser against the real
 * service and its seed: a tap that must not be lost, texts that must be found,
 * changes that must not vanish without a word.
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import {
  askService,
  keptByWorker,
  oneItem,
  openApp,
  publicTimelines,
  registerMember,
  saveTimeline,
  sharedProductAndBrowser,
} from './harness';

/**
 * Playwright refuses an action on a locator that matches several elements, so a hidden double of a
 * control would fail the test. The filter is applied anew at each use, so a stored locator follows
 * what is visible then.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

const session = sharedProductAndBrowser();

/**
 * The name is optional, so tests that build a text from it assert it with an exclamation mark.
 */
type Row = { _id: string; timeline_name?: string };

/** Saves a member's timeline of one item; answers its id. */
function saveOneItemTimeline(
  token: string,
  name: { '1': string; '2': string },
  images?: string[],
): Promise<string> {
  // Without pictures the images key is left out of the request altogether, not sent as undefined.
  return saveTimeline(session.product, token, {
    name,
    ...(images ? { images } : {}),
    items: oneItem,
  });
}

/**
 * Waits for the first row before handing the page over, so callers may press a row at once. The
 * caller closes the context.
 */
async function openHome(locale = 'en-US', hasTouch = false) {
  const opened = await openApp(session.browser, session.product, {
    locale,
    returningUser: true,
    hasTouch,
  });
  await opened.page.getByTestId('home.row').first().waitFor();
  return opened;
}

/**
 * Compares the element itself with the page's active one. The placeholder must match a single
 * element, or the evaluation throws.
 */
async function isFocused(page: Page, placeholder: string): Promise<boolean> {
  return page
    .getByPlaceholder(placeholder)
    .evaluate((element) => element === document.activeElement);
}

describe('the home list', () => {
  // The flag does two jobs: it opens the context with touch support, which Playwright's tap
  // requires, and it picks tap or click for the row.
  test.each([
    ['a mouse click', false],
    ['a touch', true],
  ])('%s on a row opens it while the search field is open and empty', async (_way, hasTouch) => {
    const { page, context } = await openHome('en-US', hasTouch);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search');
    await field.waitFor();
    // The focus may arrive after the field is drawn. A press before that would not test a row
    // pressed while the field holds the focus.
    await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
    const row = page.getByTestId('home.row').nth(1);
    if (hasTouch) await row.tap();
    else await row.click();
    // The single press above has to do it all: the back link must show and the list must go, with
    // no second press to help a lost one.
    await page.getByRole('link', { name: 'Go back', exact: true }).first().waitFor();
    await page.getByTestId('home.list').waitFor({ state: 'hidden' });
    await context.close();
  });

  test('the same tap opens the row after the field was typed into and cleared', async () => {
    const { page, context } = await openHome();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search');
    await field.fill('a');
    // Filling with an empty text clears the field but leaves it focused. The check that follows
    // holds the test to that state before the row is pressed.
    await field.fill('');
    expect(await isFocused(page, 'Search')).toBe(true);
    await page.getByTestId('home.row').first().click();
    await page.getByTestId('home.list').waitFor({ state: 'hidden' });
    await context.close();
  });

  // The capitals matter because of the letter I: lower-cased by Turkish rules, ISTANBUL begins
  // with a dotless ı and would no longer match the name.
  test.each(['istanbul', 'ISTANBUL'])(
    'in English, %s finds "Istanbul through the Ages"',
    async (typed) => {
      // The name is looked for in the service's own list first, so a seed without it fails here
      // and is not mistaken for a search that finds nothing.
      const names = (await publicTimelines<Row>(session.product)).map((row) => row.timeline_name);
      expect(names).toContain('Istanbul through the Ages');
      const { page, context } = await openHome();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Search').fill(typed);
      await page.getByText('Istanbul through the Ages', { exact: true }).waitFor();
      await context.close();
    },
  );
});

/** The app at an address, signed in with the token. */
async function openAsMember(token: string, path: string) {
  // The app is first opened signed out. The script added next runs before the page's own scripts
  // on later loads, so the visit to the path starts with the token already in the store.
  const opened = await openApp(session.browser, session.product, { returningUser: true });
  // The function runs in the page, where this file's variables do not exist, so the token is
  // handed over as an argument.
  await opened.context.addInitScript((value) => {
    window.localStorage.setItem('zarnoth.secure.token', value);
  }, token);
  await opened.page.goto(session.product.baseUrl + path);
  return opened;
}

/** The editor on a new timeline of the seed's category "Chronicle (by year)", as a new member. */
async function openNewTimeline() {
  const categories = await askService<{ data: { _id: string; category_name: string }[] }>(
    session.product,
    'mobile/getCategories',
    { data: { language: 2 } },
  );
  // The category is found by its name, since the editor's address needs the id the service gave
  // it. If the name is not in the answer, reading the id below throws.
  const chronicle = categories.data.find((row) => row.category_name === 'Chronicle (by year)');
  const { token } = await registerMember(session.product, 'Editor');
  const opened = await openApp(session.browser, session.product, { returningUser: true });
  await opened.context.addInitScript((value) => {
    window.localStorage.setItem('zarnoth.secure.token', value);
  }, token);
  await opened.page.goto(
    `${session.product.baseUrl}/edit?category=${encodeURIComponent(chronicle!._id)}`,
  );
  // The button for a new item is the sign that the editor is drawn, and callers type into its
  // fields right after.
  await visible(opened.page.getByTestId('items.addNew')).waitFor();
  return opened;
}

describe('the editor', () => {
  test('leaving with a typed name asks first: Cancel stays, Discard changes leaves', async () => {
    const { page, context } = await openNewTimeline();
    const name = visible(page.getByLabel('Timeline Name (EN)', { exact: true }));
    await name.fill('A name worth keeping');
    const back = visible(page.getByRole('link', { name: 'Go back', exact: true }));
    await back.click();
    const dialog = visible(page.getByTestId('alert.dialog'));
    await dialog.getByText('Are You Sure?', { exact: true }).waitFor();
    await dialog
      .getByText(
        'Changes to the name, description, pictures or periods have not been saved and will be lost.',
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Cancel must keep both the page and the typed text. A locator looks its element up again, so
    // this reads the field as it stands after the dialog.
    expect(await name.inputValue()).toBe('A name worth keeping');

    // The second press must bring the question up again: having cancelled once does not let the
    // changes go silently.
    await back.click();
    await dialog.getByRole('button', { name: 'Discard changes', exact: true }).click();
    await page.getByTestId('home.row').first().waitFor();
    await context.close();
  });

  test('a reload with a typed name asks through the browser, and not without one', async () => {
    const { page, context } = await openNewTimeline();
    // Collects the type of each browser dialog. The listener is in place before the first reload,
    // so the empty list checked after it proves that nothing was asked.
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      // Playwright leaves a dialog to the listener once there is one, and the page stays blocked
      // until it is answered. Dismissing a beforeunload question means staying on the page.
      void dialog.dismiss();
    });
    // Nothing typed yet: the reload goes through without a question.
    await page.reload();
    await visible(page.getByTestId('items.addNew')).waitFor();
    expect(asked).toEqual([]);

    await visible(page.getByLabel('Timeline Name (TR)', { exact: true })).fill('Bir ad');
    // A dismissed question keeps the page, and the text in it.
    const question = page.waitForEvent('dialog');
    // Started inside the page and not awaited, because page.reload() would wait for a load that
    // the dismissed question prevents. The catch absorbs a rejection if the evaluation is cut off.
    // The wait for the dialog is set up beforehand, so the question cannot slip past it.
    void page.evaluate(() => window.location.reload()).catch(() => undefined);
    expect((await question).type()).toBe('beforeunload');
    // One entry means the first reload added none and the second asked exactly once.
    expect(asked).toEqual(['beforeunload']);
    expect(await visible(page.getByLabel('Timeline Name (TR)', { exact: true })).inputValue()).toBe(
      'Bir ad',
    );
    await context.close();
  });
});

describe('headers and links', () => {
  // An element that is not visible has no box. Throwing here gives a clear message in place of a
  // failed read of null further on.
  async function box(locator: Locator) {
    const found = await locator.boundingBox();
    if (!found) throw new Error('not drawn');
    return found;
  }

  test("the editor's title stops before the publication icon", async () => {
    const { token } = await registerMember(session.product, 'Header');
    // Long enough to press against the icon; a short name would pass whatever the layout did.
    const longName = 'The Long and Winding Chronicle of the Eastern Mediterranean Harbours';
    const id = await saveOneItemTimeline(token, { '1': longName, '2': longName });
    const { page, context } = await openAsMember(token, `/edit/${id}`);
    const publish = visible(page.getByTestId('editor.publish'));
    await publish.waitFor();
    const title = visible(page.getByTestId('header.title'));
    // The boxes are measured after the loaded name is in the title, since an earlier, shorter text
    // could end well before the icon.
    await title.getByText(`Edit: ${longName}`).waitFor();
    const [titleBox, publishBox] = [await box(title), await box(publish)];
    // The title's right edge may pass the icon's left edge by one pixel, which allows for
    // fractional layout: with the icon at 340, a title ending at 341 passes and one ending at 342
    // fails.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(publishBox.x + 1);
    await context.close();
  });

  test('in a comparison the header and the information sheet name both timelines', async () => {
    // Takes the first two public timelines whatever they are, so the expected title is built from
    // their names and the service must list at least two.
    const [first, second] = await publicTimelines<Row>(session.product);
    const { page, context } = await openApp(
      session.browser,
      session.product,
      { returningUser: true },
      `/timeline/${first!._id}`,
    );
    await visible(page.getByTestId('timeline.addComparison')).click();
    const picker = visible(page.getByTestId('timeline.picker'));
    await picker.getByText(second!.timeline_name!, { exact: true }).click();
    const both = `${first!.timeline_name} vs ${second!.timeline_name}`;
    const title = visible(page.getByTestId('header.title'));
    await title.getByText(both, { exact: true }).waitFor();
    // Every letter is on show: the text is not cut to fit.
    expect(
      await title.evaluate((node) => {
        // Measures the inner text element, or the title itself if it has none. Cut text has a
        // scroll size larger than its client size: a text needing 300 pixels in a box of 280
        // fails, as 300 is more than 281. The height is compared too, for text that wraps out of
        // its box.
        const text = node.querySelector('[dir], div') ?? node;
        return (
          text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1
        );
      }),
    ).toBe(true);
    await visible(page.getByRole('button', { name: 'Timeline information', exact: true })).click();
    await visible(page.getByTestId('timeline.info'))
      .getByRole('heading', { name: both, exact: true })
      .waitFor();
    await context.close();
  });

  test.each([
    ['en-US', 'This timeline is not available.'],
    ['tr-TR', 'Bu zamandizini artık bulunmuyor.'],
  ])('a dead timeline link lands on Home with a notice (%s)', async (locale, notice) => {
    const { page, context } = await openApp(
      session.browser,
      session.product,
      { locale, returningUser: true },
      '/timeline/000000000000000000000000',
    );
    // Both the notice and the list must appear: the words follow the browser's locale, and the row
    // shows that the visitor reached a working Home.
    await page.getByText(notice, { exact: true }).waitFor();
    await page.getByTestId('home.row').first().waitFor();
    await context.close();
  });
});

test('offline, the header still draws its back arrow from the kept shell', async () => {
  const { page, context } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  await page.getByTestId('home.row').first().waitFor();
  const kept = await keptByWorker(page);
  expect(
    kept.filter((url) => /\/back-icon\.[0-9a-f]+(@\dx)?\.png/.test(url)).length,
  ).toBeGreaterThan(0);
  // The network is cut after the first load has filled the cache. The visit that follows is a full
  // page load, so it can only be answered from what was kept.
  await context.setOffline(true);
  await page.goto(`${session.product.baseUrl}/settings/about`);
  await page.getByTestId('pages.about').waitFor();
  const back = visible(page.getByRole('link', { name: 'Go back', exact: true }));
  await back.waitFor();
  // Every picture in the header has come (from the cache: there is no network).
  await page.waitForFunction(() => {
    const pictures = Array.from(document.querySelectorAll('img'));
    return pictures.some((picture) => /back-icon/.test(picture.src));
  });
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((picture) => /back-icon/.test(picture.src))
      .every((picture) => picture.complete),
  );
  // A picture that failed to load also counts as complete; its natural width of 0 gives it away.
  // This looks at all pictures on the page, and returning their addresses makes a failure name
  // them.
  const broken = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((picture) => picture.complete && picture.naturalWidth === 0)
      .map((picture) => picture.src),
  );
  expect(broken).toEqual([]);
  await context.close();
});

describe('the keyboard', () => {
  // Answers the focused element's test id, or its tag name if it has none, such as BODY when
  // nothing holds the focus.
  async function focusedId(page: Page): Promise<string> {
    return page.evaluate(() => {
      const element = document.activeElement;
      return element?.getAttribute('data-testid') ?? element?.tagName ?? '';
    });
  }

  test('the time axis comes before the map and its pins, with a skip link to it', async () => {
    const { page, context } = await openApp(
      session.browser,
      session.product,
      { returningUser: true },
      `/timeline/${(await publicTimelines<Row>(session.product))[0]!._id}`,
    );
    // The pins must be in the page before the first Tab. Otherwise the check that no marker was
    // reached would hold merely because none existed yet.
    await visible(page.getByTestId('map.marker')).first().waitFor({ state: 'attached' });
    const stops: string[] = [];
    // Stops as soon as the axis is reached, or after 12 presses, so the list holds the stops up to
    // and including the axis. A marker that comes after it is therefore not recorded.
    for (let press = 0; press < 12 && !stops.includes('timeline.axis.strip'); press++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedId(page));
    }
    expect(stops).toContain('timeline.axis.strip');
    expect(stops).not.toContain('map.marker');
    // The skip link must be the stop directly before the axis: with the axis at index 5, the link
    // has to be at 4.
    expect(stops.indexOf('skipLink')).toBe(stops.indexOf('timeline.axis.strip') - 1);

    // The skip link, pressed, gives the axis the focus, and the axis's keys work from there.
    await visible(page.getByTestId('timeline.search')).focus();
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('skipLink');
    // Besides holding the focus, the link must be visible at that moment, so that a sighted
    // keyboard user can see where they are.
    await visible(
      page.getByRole('button', { name: 'Skip to the time axis', exact: true }),
    ).waitFor();
    await page.keyboard.press('Enter');
    // Polled, because the focus may move some time after the key press has been handled.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'timeline.axis.strip',
    );
    await context.close();
  });

  test("the editor's chosen options are announced as pressed", async () => {
    const { page, context } = await openNewTimeline();
    await visible(page.getByTestId('items.addNew')).click();
    const sheet = visible(page.getByTestId('item.sheet'));
    const battle = sheet.getByRole('button', { name: 'Battle', exact: true });
    const siege = sheet.getByRole('button', { name: 'Siege', exact: true });
    // The attribute must already say false before any choice. Were it absent, the answer would be
    // null and an unpressed option would be announced as a plain button.
    expect(await battle.getAttribute('aria-pressed')).toBe('false');
    await battle.click();
    // Polled, since the new state may be drawn after the click returns. The other option is read
    // only after this, so its false is not simply a stale one.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="item.sheet"] [aria-label="Battle"]')
          ?.getAttribute('aria-pressed') === 'true',
    );
    expect(await siege.getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  test('the pictures of the information sheet move with the arrow keys', async () => {
    // The seed's timelines have one picture each: this one has three.
    const { token } = await registerMember(session.product, 'Gallery');
    const pictures: string[] = [];
    // Three plain colours give three different files, made on the spot so the test needs no
    // picture files of its own.
    for (const background of ['#b91911', '#25be75', '#1f5fa8']) {
      const bytes = await sharp({ create: { width: 64, height: 48, channels: 3, background } })
        .jpeg()
        .toBuffer();
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpeg');
      form.append('token', token);
      const answer = await fetch(`${session.product.baseUrl}/a/mobile/imageup`, {
        method: 'POST',
        body: form,
      });
      expect(answer.status).toBe(200);
      // The body of the upload's answer is used as it comes as the picture's entry in the timeline
      // saved below, so the order of the uploads is the order sent.
      pictures.push(await answer.text());
    }
    const id = await saveOneItemTimeline(
      token,
      { '1': 'Üç görsel', '2': 'Three pictures' },
      pictures,
    );
    const { page, context } = await openAsMember(token, `/timeline/${id}`);
    await visible(page.getByTestId('timeline.information')).click();
    const dots = visible(page.getByTestId('timeline.info.gallery.dots'));
    // The label has the form "1 / 3"; splitting it at the slash leaves "1" and "3", so the count
    // is 3. Taking it from the page keeps the expected labels in step with what the gallery says.
    const count = Number((await dots.getAttribute('aria-label'))!.split(' / ')[1]);
    await visible(page.getByTestId('timeline.info.gallery.list')).focus();
    // Waits until a dots element has the given label. The text goes in as an argument because the
    // inner function runs in the page.
    const shows = (text: string) =>
      page.waitForFunction(
        (label) =>
          Array.from(document.querySelectorAll('[data-testid="timeline.info.gallery.dots"]')).some(
            (node) => node.getAttribute('aria-label') === label,
          ),
        text,
      );
    await page.keyboard.press('ArrowRight');
    await shows(`2 / ${count}`);
    await page.keyboard.press('ArrowLeft');
    await shows(`1 / ${count}`);
    // Round the loop: left of the first is the last.
    await page.keyboard.press('ArrowLeft');
    await shows(`${count} / ${count}`);
    // Pressed on the last picture, so Home has to jump back over the whole row and not just one
    // step.
    await page.keyboard.press('Home');
    await shows(`1 / ${count}`);
    await context.close();
  });
});

describe('the bundled world map', () => {
  // Red, green and blue, compared exactly with what colourAt reads. A blended pixel on a coastline
  // would equal neither colour, so the places tested must lie clear of the edges.
  const land = [242, 239, 233];
  const sea = [170, 211, 223];

  /** The map's colour at a place, with the pins and controls out of the way, from a screenshot. */
  async function colourAt(page: Page, latitude: number, longitude: number): Promise<number[]> {
    const point = await page.evaluate(
      (place) => {
        // (No destructuring: the test's compiler would call a helper the page does not have.)
        const lat = place[0]!;
        const lon = place[1]!;
        // A tile's place and address tell where every place stands on the screen.
        // The newest level's tiles: while a zoom settles the old ones may still stand.
        const tiles = Array.from(
          document.querySelectorAll<HTMLImageElement>('[data-testid="timeline.map"] .leaflet-tile'),
        ).filter((image) => /\/(\d+)\/(\d+)\/(\d+)\.png/.test(image.src));
        // Reads the zoom level from a tile's address, which ends in level, column and row. The
        // filter above has dropped images without such an address, so the match exists.
        const levelOf = (image: HTMLImageElement) =>
          Number(/\/(\d+)\/(\d+)\/(\d+)\.png/.exec(image.src)![1]);
        const level = Math.max(...tiles.map(levelOf));
        const tile = tiles.find((image) => levelOf(image) === level)!;
        const address = /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tile.src)!;
        const z = Number(address[1]);
        const x = Number(address[2]);
        const y = Number(address[3]);
        const box = tile.getBoundingClientRect();
        const size = 256 * 2 ** z;
        // The world is 256 pixels wide at level 0 and doubles with each level. At level 2 it is
        // 1024 wide, so longitude 10 lies at 190 / 360 of that, about 540.4. In the tile of column
        // 2, which begins at 512, that is 28.4 pixels from the left edge.
        const worldX = ((lon + 180) / 360) * size;
        const sin = Math.sin((lat * Math.PI) / 180);
        // The Web Mercator formula, counted from the top: at the equator the sine is 0 and the
        // logarithm of 1 is 0, which leaves half the size. Northern places come out smaller,
        // southern ones larger.
        const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
        // Corrects for a tile drawn at another size than 256 pixels: at 512 the scale is 2, and an
        // offset of 28.4 becomes 56.8 on the screen.
        const scale = box.width / 256;
        return {
          x: box.left + (worldX - x * 256) * scale,
          y: box.top + (worldY - y * 256) * scale,
        };
      },
      [latitude, longitude],
    );
    const area = (await visible(page.getByTestId('timeline.map')).boundingBox())!;
    // The place must lie inside the map. Outside it, the pixel would belong to another part of the
    // page and its colour would say nothing about the coast.
    expect(point.x).toBeGreaterThan(area.x);
    expect(point.x).toBeLessThan(area.x + area.width);
    expect(point.y).toBeGreaterThan(area.y);
    expect(point.y).toBeLessThan(area.y + area.height);
    const picture = await page.screenshot({
      clip: { x: Math.round(point.x), y: Math.round(point.y), width: 1, height: 1 },
    });
    // Decodes the one-pixel picture into raw bytes. The first three are the colour, and an alpha
    // byte after them is left out.
    const { data } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
    return [data[0]!, data[1]!, data[2]!];
  }

  async function openMap(timelineName: string) {
    const rows = await publicTimelines<Row>(session.product);
    const row = rows.find((candidate) => candidate.timeline_name === timelineName)!;
    const opened = await openApp(session.browser, session.product, { returningUser: true });
    // No tiles: the bundled world is what shows.
    await opened.context.route(
      (url) => !url.href.startsWith(session.product.baseUrl),
      (route) => route.abort(),
    );
    // The blocking of foreign addresses is set before this visit, so no tile of this map gets
    // through. The tiles' elements still carry the addresses that colourAt and tileZoom read.
    await opened.page.goto(`${session.product.baseUrl}/timeline/${row._id}`);
    const map = visible(opened.page.getByTestId('timeline.map'));
    // Waits for a shape of the bundled world to be in the page, since a screenshot taken earlier
    // could show an empty map.
    await map.locator('.leaflet-zarnothWorld-pane path').first().waitFor({ state: 'attached' });
    // Added after the visit, because a page load throws added styles away. Hiding by visibility
    // keeps the layout, so places on the map do not shift.
    await opened.page.addStyleTag({
      content:
        '[data-testid="map.pins"], [data-testid="map.marker"], .leaflet-control-container { visibility: hidden !important; }',
    });
    return { ...opened, map };
  }

  /** The zoom of the tiles the map shows now (their addresses carry it), or null before any. */
  function tileZoom(map: Locator): Promise<number | null> {
    return map.evaluate((node) => {
      const zooms = Array.from(node.querySelectorAll<HTMLImageElement>('.leaflet-tile'))
        .map((tile) => /\/(\d+)\/\d+\/\d+\.png/.exec(tile.src))
        .filter((found) => found !== null)
        .map((found) => Number(found![1]));
      // While a zoom settles, the old level's tiles may still stand under the new.
      return zooms.length > 0 ? Math.max(...zooms) : null;
    });
  }

  /** Presses the map's zoom buttons until the tiles are of the wanted level (or nearer). */
  async function zoomUntil(
    page: Page,
    map: Locator,
    isThere: (zoom: number) => boolean,
    out: boolean,
  ) {
    // Reads the level before each press, so a map already there is not touched: from level 4 with
    // 2 wanted, it presses twice and returns on the third reading. Thirty presses bound the loop.
    for (let press = 0; press < 30; press++) {
      const now = await tileZoom(map);
      if (now !== null && isThere(now)) return;
      // Clicks through the element itself and not the pointer, so nothing lying over the button or
      // hiding it can stop the press.
      await map.getByTestId(out ? 'map.zoomOut' : 'map.zoomIn').evaluate((node) => {
        (node as HTMLElement).click();
      });
      // The map answers a press with a zoom end; the next press waits for it.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="timeline.map"] .leaflet-zoom-anim'),
      );
      // Gives the tiles up to three seconds to show another level. Running out of time is not an
      // error here: the loop reads the level again and presses once more if needed.
      await page
        .waitForFunction(
          (before) => {
            const zooms = Array.from(
              document.querySelectorAll<HTMLImageElement>(
                '[data-testid="timeline.map"] .leaflet-tile',
              ),
            )
              .map((tile) => /\/(\d+)\/\d+\/\d+\.png/.exec(tile.src))
              .filter((found) => found !== null)
              .map((found) => Number(found![1]));
            // The level counts as changed when it differs from the one read before the press; if
            // there were no tiles then, the first to appear ends the wait.
            return zooms.length > 0 && Math.max(...zooms) !== before;
          },
          now,
          { timeout: 3000 },
        )
        .catch(() => undefined);
    }
    throw new Error(`the map did not reach the zoom asked for (tiles at ${await tileZoom(map)})`);
  }

  test('the world, zoomed out, has no stripes across it where shapes cross the date line', async () => {
    const { page, context, map } = await openMap('Istanbul through the Ages');
    await zoomUntil(page, map, (zoom) => zoom <= 2, true);
    // Land where land is, so the pixels are read right.
    expect(await colourAt(page, 50, 10)).toEqual(land);
    // The Norwegian Sea at 67° N and the open Pacific at 16.5° S: stripes on main.
    expect(await colourAt(page, 67.5, -2)).toEqual(sea);
    expect(await colourAt(page, -16.5, 60)).toEqual(sea);
    await context.close();
  });

  test("zoomed in to a city, the finer coast is drawn: Istanbul's shore is land", async () => {
    const { page, context, map } = await openMap('Istanbul through the Ages');
    const pane = map.locator('.leaflet-zarnothWorld-pane');
    await zoomUntil(page, map, (zoom) => zoom >= 9, false);
    // The finer shapes may be put in after the zoom has ended, so the pane's own mark is awaited
    // before a pixel is read.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('.leaflet-zarnothWorld-pane')?.dataset.land === '50m',
    );
    // West of the old city, on the European shore: sea in the coarse world.
    expect(await colourAt(page, 41.03, 28.95)).toEqual(land);
    // Zooming back out must bring the coarse world back, so the choice of shapes is tested in both
    // directions.
    await zoomUntil(page, map, (zoom) => zoom <= 4, true);
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('.leaflet-zarnothWorld-pane')?.dataset.land === '110m',
    );
    expect(await pane.getAttribute('data-land')).toBe('110m');
    await context.close();
  });
});

test.each([
  ['en', 'How to use Zarnoth'],
  ['tr', 'Zarnoth nasıl kullanılır?'],
])(
  'the tutorial page in %s guides through the app in pictures of its screens',
  async (lang, title) => {
    // Opened without the app helper, since this page is visited directly. The phone-sized window
    // sets the width that the pictures are held to below.
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${session.product.baseUrl}/app-tutorial?lang=${lang}`);
    await page.getByRole('heading', { name: title }).waitFor();
    // Searches the whole markup in either case, so the word is also caught in an address or an
    // attribute.
    expect(await page.content()).not.toMatch(/video/i);
    const pictures = page.locator('main figure img');
    expect(await pictures.count()).toBeGreaterThanOrEqual(5);
    for (const picture of await pictures.all()) {
      // A picture set to load lazily starts loading only near the window, so each is scrolled to
      // before waiting for it.
      await picture.scrollIntoViewIfNeeded();
      await page.waitForFunction(
        (image) => (image as HTMLImageElement).complete,
        await picture.elementHandle(),
      );
      const drawn = await picture.evaluate((image: HTMLImageElement) => ({
        width: image.naturalWidth,
        alt: image.alt,
        shownWidth: image.getBoundingClientRect().width,
      }));
      // A failed picture is complete as well, so only a natural width above 0 shows that it really
      // arrived.
      expect(drawn.width).toBeGreaterThan(0);
      expect(drawn.alt.length).toBeGreaterThan(20);
      // Within a phone's width, beside or under the text.
      expect(drawn.shownWidth).toBeLessThanOrEqual(390);
    }
    await context.close();
  },
);

test.each(['Space Exploration', 'The Ottoman Empire: Turning Points'])(
  'every stacked label of %s can be brought into the axis panel',
  async (name) => {
    const row = (await publicTimelines<Row>(session.product)).find(
      (candidate) => candidate.timeline_name === name,
    )!;
    const { page, context } = await openApp(
      session.browser,
      session.product,
      { returningUser: true },
      `/timeline/${row._id}`,
    );
    const panel = visible(page.getByTestId('timeline.axis'));
    await visible(page.getByTestId('timeline.axis.label')).first().waitFor();
    // Walk the timeline's years with items, as a reader would, and look at each label drawn.
    const unreachable = new Set<string>();
    // The names of the labels actually examined. Without this count, a walk that met no labels
    // would leave nothing unreachable and pass.
    const seen = new Set<string>();
    await visible(page.getByTestId('timeline.toStart')).click();
    for (let step = 0; step < 60; step++) {
      // Measured anew at each step, so the labels are compared with where the panel stands then.
      const box = (await panel.boundingBox())!;
      const found = await page.evaluate(
        (area) => {
          const labels = Array.from(
            document.querySelectorAll<HTMLElement>('[data-testid="timeline.axis.label"]'),
          ).filter((label) => {
            // Keeps drawn labels that overlap the panel sideways, even in part. With a panel from
            // 0 to 390, a label from 380 to 450 is kept and one from 395 to 450 is not.
            const rect = label.getBoundingClientRect();
            return rect.width > 0 && rect.right > area.x && rect.left < area.x + area.width;
          });
          const results: { name: string; reachable: boolean }[] = [];
          for (const label of labels) {
            // What a keyboard or a screen reader does: the label is brought into view.
            label.scrollIntoView({ block: 'nearest', inline: 'nearest' });
            // Measured again because the scroll has just moved the label. Only the height is
            // judged, with a pixel to spare: for a panel from 500 to 700, a label from 499 to 701
            // is reachable.
            const rect = label.getBoundingClientRect();
            results.push({
              name: label.getAttribute('aria-label') ?? '',
              reachable: rect.top >= area.y - 1 && rect.bottom <= area.y + area.height + 1,
            });
          }
          return results;
        },
        { x: box.x, y: box.y, width: box.width, height: box.height },
      );
      for (const label of found) {
        seen.add(label.name);
        // A name stays in the set once added, so a label that was out of reach at one step fails
        // the test even if a later step reaches it.
        if (!label.reachable) unreachable.add(label.name);
      }
      // Read before the press, so that the wait below can tell a new year from the old one.
      const before = await visible(page.getByTestId('timeline.axis.badge')).textContent();
      await visible(page.getByTestId('timeline.next')).click();
      // Turns the wait into a yes or no: a badge unchanged for three seconds gives false, taken as
      // the end of the timeline, and the walk stops there without failing.
      const moved = await page
        .waitForFunction(
          (text) =>
            Array.from(document.querySelectorAll('[data-testid="timeline.axis.badge"]')).some(
              (badge) => badge.textContent !== text,
            ),
          before,
          { timeout: 3000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!moved) break;
    }
    expect(seen.size).toBeGreaterThan(10);
    // Spread into a list so that a failure prints the names of the labels that could not be
    // reached.
    expect([...unreachable]).toEqual([]);
    await context.close();
  },
);
