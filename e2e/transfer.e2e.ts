/**
 * Import and export in the browser, against the real service: a member
 * imports a Wikidata query's CSV file through the editor's "Import", reads
 * the preview and the refused row, adds the items, saves, and sees them on
 * the timeline; then exports the timeline from its information sheet.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { askService, openApp, registerMember, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

/**
 * Locators are strict: a click or fill on one that matches several elements throws. Dropping the
 * hidden matches keeps a screen that stays in the page, out of sight, from making a lookup
 * ambiguous.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const byTestId = (page: Page, testID: string) => shown(page.getByTestId(testID));

// As the Wikidata Query Service writes its CSV: XSD dates (year 0 is 1 BCE), WKT points.
const wikidataCsv = [
  'item,itemLabel,itemLabel_tr,date,coord,itemDescription',
  'http://www.wikidata.org/entity/Q131136,Battle of Marathon,Maraton Muharebesi,-0489-09-12T00:00:00Z,Point(23.97 38.12),"Athens and Plataea defeat the Persians, near Marathon"',
  'http://www.wikidata.org/entity/Q33510,Battle of Manzikert,Malazgirt Meydan Muharebesi,1071-08-26T00:00:00Z,Point(42.52 39.14),"Seljuks defeat Byzantium"',
  'http://www.wikidata.org/entity/Q1,Undated battle,Tarihsiz muharebe,sometime,Point(30 40),',
].join('\n');

/**
 * Opens the app signed in by putting the token into local storage, without going through a sign-in
 * form. The init script runs at the start of every later load in this context, before the page's
 * own scripts, so the token is there when the app starts.
 */
async function signedIn(token: string) {
  const opened = await openApp(session.browser, session.product, { returningUser: true });
  await opened.context.addInitScript((value) => {
    window.localStorage.setItem('zarnoth.secure.token', value);
  }, token);
  // An init script does not touch the page already loaded; only this reload starts the app with
  // the token.
  await opened.page.reload();
  return opened;
}

test('a member imports a Wikidata CSV through the editor, saves it, sees it, and exports it', async () => {
  const { token } = await registerMember(session.product, 'Importer');
  const { page, context, errors } = await signedIn(token);

  await byTestId(page, 'home.header.person').click();
  await shown(page.getByRole('button', { name: 'New Timeline' })).click();
  await shown(page.getByRole('button', { name: 'Chronicle (by year)' })).click();
  await byTestId(page, 'items.addNew').waitFor();
  await shown(page.getByLabel('Timeline Name (TR)', { exact: true })).fill('Muharebeler');
  await shown(page.getByLabel('Timeline Name (EN)', { exact: true })).fill('Battles');

  // The file is read and its rows built in the import's worker, off the page's thread.
  const workers: string[] = [];
  // Attached before the import starts, since worker events are not replayed to a late listener.
  page.on('worker', (worker) => workers.push(worker.url()));
  // Not awaited here: the chooser opens only on the click below, so awaiting now would hang, and
  // starting to listen after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Import', exact: true })).click();
  await (
    await chooser
  ).setFiles({ name: 'query.csv', mimeType: 'text/csv', buffer: Buffer.from(wikidataCsv) });

  const sheet = byTestId(page, 'import.sheet');
  // count() and innerText of the list are read once the first preview stands, because count() does
  // not wait for elements to appear.
  await sheet.getByTestId('import.preview').first().waitFor();
  // The column's button names the column, the field it was matched to and a sample from the first
  // data row.
  await sheet
    .getByRole('button', { name: 'itemLabel, English name, For example: Battle of Marathon' })
    .waitFor();
  expect(workers.some((url) => /importWorker/.test(url))).toBe(true);
  const previews = sheet.getByTestId('import.preview');
  // Of the three data rows only two have a date that can be read, so two previews stand.
  expect(await previews.count()).toBe(2);
  const marathon = await previews.first().innerText();
  expect(marathon).toContain('Battle of Marathon');
  // The CSV counts a year 0 and the app does not: -0489 is 490 BCE, shown as -0490.
  expect(marathon).toContain('Year: -0490');
  // WKT writes longitude first, the preview latitude first: Point(23.97 38.12) becomes 38.12,
  // 23.97.
  expect(marathon).toContain('Place: 38.12, 23.97');
  await sheet.getByText('Rows that cannot be read: 1', { exact: true }).waitFor();
  // Rows are numbered as in the file, with the header as row 1: Marathon is 2, Manzikert 3 and the
  // undated battle 4.
  await sheet.getByText(/^Row 4, column "date": "sometime" is not a date\.$/).waitFor();

  await sheet.getByRole('button', { name: 'Import 2 items' }).click();
  await sheet.waitFor({ state: 'hidden' });
  await shown(page.getByRole('button', { name: 'Battle of Manzikert', exact: true })).waitFor();

  await byTestId(page, 'editor.save').click();
  await shown(page.getByText('Timeline Saved', { exact: true }))
    .first()
    .waitFor();
  // The home header showing again means the editor has closed, so the next click lands on the home
  // screen.
  await byTestId(page, 'home.header.person').waitFor();

  // The profile lists it; on the timeline screen the imported items stand on the axis.
  await byTestId(page, 'home.header.person').click();
  await shown(page.getByText('Battles', { exact: true }))
    .first()
    .click();
  await shown(page.getByText('Battle of Marathon')).first().waitFor();
  await shown(page.getByText('Battle of Manzikert')).first().waitFor();

  // Export from the information sheet: a CSV download named after the timeline.
  await shown(page.getByLabel('Timeline information')).first().click();
  await byTestId(page, 'timeline.info.export').click();
  const dialog = byTestId(page, 'alert.dialog');
  await dialog.waitFor();
  // Listening starts before the click that sets the download off, as with the file chooser.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'CSV: a spreadsheet, one row per item' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Battles.csv');
  // path() resolves only when the download has finished, so the file is read whole.
  const text = await readFile((await file.path())!, 'utf8');
  // The byte order mark tells spreadsheets the text is UTF-8, which the Turkish letters need;
  // Node's utf8 decoding leaves it in the string.
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(text).toContain('Battle of Marathon');
  expect(text).toContain('Maraton Muharebesi');
  // The year leaves in the app's own count, not as the -0489 that came in.
  expect(text).toContain('-0490');

  expect(errors).toEqual([]);
  await context.close();
});

/**
 * Describes both the downloaded file and the service's answer for the saved copy, so that one
 * function can compare them. Key '1' holds Turkish and '2' English.
 */
type Exported = {
  format: string;
  era: { '1'?: string; '2'?: string; start?: string; end?: string }[];
  items: { name: { '1'?: string; '2'?: string }; attributes: Record<string, unknown> }[];
};

test('a visitor exports a public timeline as JSON, and as a member imports it again into a new one', async () => {
  const { page, context, errors } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  await shown(page.getByText('Istanbul through the Ages')).first().click();
  await shown(page.getByLabel('Timeline information')).first().click();
  await byTestId(page, 'timeline.info.export').click();
  const dialog = byTestId(page, 'alert.dialog');
  await dialog.waitFor();
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'JSON: everything, to import again' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Istanbul through the Ages.json');
  const text = await readFile((await file.path())!, 'utf8');
  const exported = JSON.parse(text) as Exported;
  expect(exported.format).toBe('zarnoth-timeline');
  // Lower bounds that keep the comparison at the end from passing on empty lists.
  expect(exported.items.length).toBeGreaterThan(10);
  expect(exported.era.length).toBeGreaterThan(0);
  // Both languages, though the visitor's view holds one.
  expect(exported.items.every((item) => item.name['1'] && item.name['2'])).toBe(true);

  // Signed in, into a new timeline of the same category.
  const { token } = await registerMember(session.product, 'Copier');
  // The page is already on the app's origin, so its storage can be written directly; the goto
  // below restarts the app as the member. The export above thus ran without a token.
  await page.evaluate((value) => window.localStorage.setItem('zarnoth.secure.token', value), token);
  await page.goto(session.product.baseUrl + '/');
  await byTestId(page, 'home.header.person').click();
  await shown(page.getByRole('button', { name: 'New Timeline' })).click();
  await shown(page.getByRole('button', { name: 'Chronicle (by year)' })).click();
  await byTestId(page, 'items.addNew').waitFor();
  await shown(page.getByLabel('Timeline Name (TR)', { exact: true })).fill('İstanbul kopyası');
  // Differs from the source's name, so the copy can be found by it in the member's list.
  await shown(page.getByLabel('Timeline Name (EN)', { exact: true })).fill('Istanbul copy');
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Import', exact: true })).click();
  await (
    await chooser
  ).setFiles({
    name: 'Istanbul through the Ages.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  const sheet = byTestId(page, 'import.sheet');
  await sheet.getByText('Every row can be read.', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: `Import ${exported.items.length} items` }).click();
  await sheet.waitFor({ state: 'hidden' });
  expect(await byTestId(page, 'items.row').count()).toBe(exported.items.length);
  await byTestId(page, 'editor.save').click();
  // The service is asked only after this message; sooner, the list might not hold the copy yet.
  await shown(page.getByText('Timeline Saved', { exact: true }))
    .first()
    .waitFor();

  const own = await askService<{ data: { _id: string; timeline_name: string }[] }>(
    session.product,
    'mobile/getTimelines',
    { token, data: { language: 2, status: 'private' } },
  );
  const copy = own.data.find((row) => row.timeline_name === 'Istanbul copy');
  expect(copy).toBeDefined();
  // Asks for all languages, because the comparison needs both names of each item.
  const saved = await askService<{ data: Exported }>(session.product, 'mobile/getTimeline', {
    token,
    data: { _id: copy!._id, action: 'edit', language: 'all' },
  });
  // Keeps what the import must carry over, and leaves out fields such as the document's _id, which
  // differs between the two timelines. Items and eras stay in order, so a changed order fails too.
  const shape = (document: Exported) => ({
    items: document.items.map((item) => ({ name: item.name, attributes: item.attributes })),
    eras: document.era.map((era) => [era['1'], era['2'], era.start, era.end]),
  });
  expect(shape(saved.data)).toEqual(shape(exported));

  expect(errors).toEqual([]);
  await context.close();
});
