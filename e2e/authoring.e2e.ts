/**
 * Timeline authoring in the browser, against the real service: a member
 * creates a timeline from a category with two items, a map position, a
 * picture and an era, finds it among their own timelines, opens it, edits
 * it, asks for its publication and deletes it.
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { openApp, restingBox, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

async function call(path: string, body: unknown): Promise<any> {
  const response = await fetch(`${session.product.baseUrl}/a/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${session.product.output()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/** A small JPEG with a capture time and a GPS position in its EXIF, as a phone writes them. */
async function photoWithExif(): Promise<Buffer> {
  return sharp({ create: { width: 96, height: 64, channels: 3, background: '#25be75' } })
    .jpeg()
    .withExif({
      IFD2: { DateTimeOriginal: '2019:07:14 09:30:00' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '41/1 0/1 36/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '28/1 55/1 12/1',
      },
    })
    .toBuffer();
}

const shown = (locator: Locator) => locator.filter({ visible: true });

function byLabel(page: Page, label: string) {
  return shown(page.getByLabel(label, { exact: true }));
}

function byTestId(page: Page, testID: string) {
  return shown(page.getByTestId(testID));
}

async function confirm(page: Page, button: string) {
  const dialog = byTestId(page, 'alert.dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function toast(page: Page, text: string) {
  await shown(page.getByText(text, { exact: true }))
    .first()
    .waitFor();
}

/**
 * A multi-line input shows its whole text: it has grown to hold its lines
 * rather than scrolling inside, and shrinks again when they go.
 */
async function showsWholeText(input: Locator, lines: number) {
  const size = await input.evaluate((node) => ({
    scrollHeight: node.scrollHeight,
    clientHeight: node.clientHeight,
    lineHeight: parseFloat(getComputedStyle(node).lineHeight) || 20,
  }));
  expect(size.scrollHeight).toBeLessThanOrEqual(size.clientHeight + 1);
  expect(size.clientHeight).toBeGreaterThanOrEqual(lines * size.lineHeight - 1);
  expect(size.clientHeight).toBeLessThan((lines + 1.5) * size.lineHeight + 20);
}

async function ownTimelines(token: string): Promise<{ _id: string; timeline_name?: string }[]> {
  const answer = await call('mobile/getTimelines', {
    token,
    data: { language: 2, status: 'private' },
  });
  return answer?.data ?? [];
}

test('a member creates, finds, opens, edits, offers and deletes a timeline', async () => {
  const categories = await call('mobile/getCategories', { data: { language: 2 } });
  const category = (categories.data as { _id: string; category_name: string }[]).find(
    (row) => row.category_name === 'Historical periods and states',
  );
  expect(category).toBeDefined();

  const email = `author-${Date.now()}@example.com`;
  const registered = await call('mobile/registerMember', {
    user_name: 'Author',
    user_email: email,
    password: 'a long enough secret',
  });
  const token = registered?.token as string;
  expect(typeof token).toBe('string');

  const { page, context, errors } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  await context.addInitScript((value) => {
    window.localStorage.setItem('zarnoth.secure.token', value);
  }, token);
  await page.reload();

  // Home › profile › New Timeline › the category.
  await byTestId(page, 'home.header.person').click();
  await shown(page.getByRole('button', { name: 'New Timeline' })).click();
  await shown(page.getByRole('button', { name: 'Historical periods and states' })).click();
  await byTestId(page, 'items.addNew').waitFor();

  await byLabel(page, 'Timeline Name (TR)').fill('Bizans');
  await byLabel(page, 'Timeline Name (EN)').fill('Byzantium');
  const description = byLabel(page, 'Timeline Description (EN)');
  await description.fill(
    'The eastern Roman state,\nruled from Constantinople\nfor more than a thousand years,\nuntil 1453.',
  );
  await showsWholeText(description, 4);
  await description.fill('The eastern Roman state.');
  await showsWholeText(description, 1);

  // The first item: dates typed, its position a tap on the map (which opens on Istanbul).
  await byTestId(page, 'items.addNew').click();
  await byLabel(page, 'Item name(TR)').fill('Bizans İmparatorluğu');
  await byLabel(page, 'Item name(EN)').fill('Byzantine Empire');
  await byLabel(page, 'Start').fill('0330');
  await byLabel(page, 'End').fill('1453');
  await byLabel(page, 'Description (EN)').fill(
    'Capital at Constantinople, the \u201Cnew Rome\u201D.',
  );
  const turkishText = byLabel(page, 'Description (TR)');
  await turkishText.fill('Başkenti Konstantinopolis,\nyeni Roma,\nbin yılı aşkın bir süre.');
  await showsWholeText(turkishText, 3);
  await byTestId(page, 'item.attribute.3.globe').click();
  const map = byTestId(page, 'item.attribute.3.map');
  await map.waitFor();
  await map.click({ position: { x: 150, y: 100 } });
  await shown(page.getByLabel('Position')).first().waitFor();
  expect(await byLabel(page, 'Centre Lat').inputValue()).toMatch(/^4[01]\.\d+/);
  await byTestId(page, 'item.attribute.3.mapOk').click();
  await byTestId(page, 'item.save').click();
  await shown(page.getByRole('button', { name: 'Byzantine Empire', exact: true })).waitFor();

  // The second item takes its date and position from its photo.
  await byTestId(page, 'items.addNew').click();
  await byLabel(page, 'Item name(TR)').fill('Kara surları');
  await byLabel(page, 'Item name(EN)').fill('Land walls');
  await byLabel(page, 'End').fill('2019');
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'item.gallery.add').click();
  await (
    await chooser
  ).setFiles({ name: 'walls.jpg', mimeType: 'image/jpeg', buffer: await photoWithExif() });
  await byTestId(page, 'item.gallery.picture').waitFor();
  expect(await byLabel(page, 'Start').inputValue()).toBe('2019');
  expect(await byLabel(page, 'Centre Lat').inputValue()).toBe('41.01');
  await byTestId(page, 'item.save').click();
  await shown(page.getByRole('button', { name: 'Land walls', exact: true })).waitFor();

  // An era: sign, years, a drag on the colour wheel.
  // The item sheet may still be sliding away, its own Start and End on show:
  // the era's fields are found by their own ids, and the wheel is measured
  // once its sheet has come to rest.
  await byTestId(page, 'eras.add').click();
  await byTestId(page, 'era.name.1').fill('Erken dönem');
  await byTestId(page, 'era.name.2').fill('Early period');
  await byTestId(page, 'era.start').fill('0330');
  await byTestId(page, 'era.end').fill('0641');
  const wheel = byTestId(page, 'era.wheel');
  const box = await restingBox(wheel);
  const colourBefore = await wheel.getAttribute('aria-valuetext');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // The wheel has taken the drag.
  await wheel.and(page.locator(`:not([aria-valuetext="${colourBefore}"])`)).waitFor();
  await byTestId(page, 'era.save').click();
  await shown(page.getByRole('button', { name: 'Early period, +0330, +0641' })).waitFor();

  await byTestId(page, 'editor.save').click();
  await toast(page, 'Timeline Saved');
  await byTestId(page, 'home.header.person').waitFor();

  // The service holds it among the member's own timelines.
  const own = await ownTimelines(token);
  const created = own.find((row) => row.timeline_name === 'Byzantium');
  expect(created).toBeDefined();
  const saved = await call('mobile/getTimeline', {
    token,
    data: { _id: created!._id, action: 'edit', language: 'all' },
  });
  const document = saved.data;
  expect(document.status).toBe('private');
  expect(document.items.map((item: any) => item.name['2'])).toEqual([
    'Byzantine Empire',
    'Land walls',
  ]);
  const [empire, walls] = document.items;
  expect(empire.attributes['1']).toEqual({ '1': '+0330', '2': '+0330' });
  expect(empire.attributes['4']['2']).toBe("Capital at Constantinople, the ''new Rome''.");
  expect(Number(empire.attributes['3']['1'].lat)).toBeGreaterThan(40.9);
  expect(walls.attributes['1']).toEqual({ '1': '+2019', '2': '+2019' });
  expect(walls.attributes['3']['1']).toEqual({ lat: 41.01, lon: 28.92 });
  expect((walls.images['2048'] ?? []).length).toBe(1);
  expect(document.era).toEqual([
    expect.objectContaining({
      '1': 'Erken dönem',
      '2': 'Early period',
      start: '+0330',
      end: '+0641',
    }),
  ]);
  expect(document.era[0].color).toMatch(/^#[0-9a-f]{6}$/);

  // The profile lists it; its row opens it on the timeline screen with its items.
  await byTestId(page, 'home.header.person').click();
  await shown(page.getByText('Byzantium', { exact: true }))
    .first()
    .click();
  await shown(page.getByText('Byzantine Empire')).first().waitFor();

  // Edit it from there and save: back on the timeline screen, which shows the change.
  await byTestId(page, 'timeline.edit').click();
  await byTestId(page, 'items.addNew').waitFor();
  await shown(page.getByTestId('header.title').getByText('Edit: Byzantium')).waitFor();
  await shown(page.getByRole('button', { name: 'Land walls', exact: true })).click();
  await byLabel(page, 'Item name(EN)').fill('Theodosian Walls');
  await byTestId(page, 'item.save').click();
  await byTestId(page, 'editor.save').click();
  await toast(page, 'Timeline Saved');
  await byTestId(page, 'timeline.edit').waitFor();
  await shown(page.getByText('Theodosian Walls')).first().waitFor();

  // Ask for publication, then delete it.
  await byTestId(page, 'timeline.edit').click();
  await byTestId(page, 'items.addNew').waitFor();
  await byTestId(page, 'editor.publish').click();
  await confirm(page, 'OK');
  await toast(page, 'Request sent');
  await byTestId(page, 'editor.delete').click();
  await confirm(page, 'Delete');
  await toast(page, 'Timeline deleted');
  await byTestId(page, 'home.header.person').waitFor();
  expect((await ownTimelines(token)).some((row) => row._id === created!._id)).toBe(false);

  expect(errors).toEqual([]);
  await context.close();
});
