import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NavRef } from '../../shell/navigation';
import type { PickedPhoto } from '../../shell/platform/imagePicker';
import { serviceOrigin } from '../../shell/settings';
import { currentRoutes, renderApp } from '../../root/test/renderWithProviders';
import { editorService, pressId, type, watchAlerts } from '../test/editorFixtures';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outside variables
 * only when their names begin with "mock".
 */
const mockPick = jest.fn<Promise<PickedPhoto | null>, [string, object?]>();
jest.mock('../../shell/platform/imagePicker', () => ({
  photoSources: ['camera', 'library'],
  // The arrow function puts off reading mockPick until a photo is picked, when the constant has
  // its value.
  pickPhoto: (source: string, options?: object) => mockPick(source, options),
}));

/** The upload goes through XHR: this stands in for it and lets a test answer it. */
class FakeRequest {
  /**
   * The app creates the request itself, so tests reach it through this field; null means that
   * nothing has been sent.
   */
  static last: FakeRequest | null = null;
  static count = 0;
  upload: { onprogress: ((event: object) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  timeout = 0;
  status = 0;
  responseText = '';
  url = '';
  form: unknown = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  send(form: unknown) {
    this.form = form;
    FakeRequest.last = this;
    FakeRequest.count += 1;
  }
  progress(loaded: number, total: number) {
    // Progress changes what is drawn, so it is reported inside act and the new percentage can be
    // checked on the next line.
    act(() => this.upload.onprogress?.({ lengthComputable: true, loaded, total }));
  }
  async answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    // An HTTP error also ends in onload, as with a real request, so status 500 takes this path
    // too. The async act lets the promises that follow the answer settle before the test goes on.
    await act(async () => this.onload?.());
  }
}

const photo: PickedPhoto = {
  file: 'file:///photos/walls.jpg',
  exif: {
    DateTimeOriginal: '2019:07:14 09:30:00',
    GPSLatitude: 41.0122,
    GPSLatitudeRef: 'N',
    GPSLongitude: 28.976,
    GPSLongitudeRef: 'E',
  },
};

let alerts: ReturnType<typeof watchAlerts>;
const realRequest = global.XMLHttpRequest;
beforeEach(() => {
  alerts = watchAlerts();
  // Drops calls and queued photos left by an earlier test.
  mockPick.mockReset();
  FakeRequest.last = null;
  FakeRequest.count = 0;
  global.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  // The class was put in place by plain assignment, which restoreAllMocks does not undo.
  global.XMLHttpRequest = realRequest;
  jest.restoreAllMocks();
});

const token = 'member-token';

async function openNew() {
  await renderApp({ token }, { name: 'TimelineCategories' });
  fireEvent.press(await screen.findByRole('button', { name: 'Battles' }));
  await screen.findByTestId('items.addNew');
}

/**
 * Returns once the picker has been called, which can be before the upload starts; callers
 * therefore wait for FakeRequest.last before they answer.
 */
async function addPictureTo(
  gallery: 'item.gallery' | 'editor.gallery',
  picked: PickedPhoto | null,
) {
  // Queued before the press, so the photo is ready when the source is chosen.
  mockPick.mockResolvedValueOnce(picked);
  pressId(`${gallery}.add`);
  expect(alerts.last()?.[0]).toBe('Pick a photo');
  expect(alerts.last()?.[2]?.map((button) => button.text)).toEqual([
    'Take Photo',
    'Choose from Library',
    'Cancel',
  ]);
  await alerts.press('Choose from Library');
  // Only the item gallery's photos are also kept in the app's own storage.
  expect(mockPick).toHaveBeenLastCalledWith('library', { keepCopy: gallery === 'item.gallery' });
}

/**
 * An image source may be one object or a list, so both shapes are read. An empty gallery gives an
 * empty list, but a gallery that is not on screen fails the test.
 */
const shownPictures = (gallery: string) =>
  within(screen.getByTestId(gallery))
    .queryAllByTestId(`${gallery}.picture`)
    .map((picture) => picture.props.source?.uri ?? picture.props.source?.[0]?.uri);

test('a photo added to a new item uploads with progress and fills its empty date and position', async () => {
  const service = editorService();
  await openNew();
  pressId('items.addNew');
  type('Item name(TR)', 'Surlar');
  type('Item name(EN)', 'Walls');
  await addPictureTo('item.gallery', photo);
  await waitFor(() => expect(FakeRequest.last).not.toBeNull());
  const request = FakeRequest.last!;
  expect(request.url).toBe(`${serviceOrigin}/a/mobile/imageup`);
  expect(request.timeout).toBe(60000);
  const parts = [...(request.form as { entries(): Iterable<[string, unknown]> }).entries()];
  expect(parts.map(([name]) => name)).toEqual(['image', 'token']);
  expect(parts[1]![1]).toBe(token);
  const sheet = within(screen.getByTestId('item.sheet'));
  expect(sheet.getByTestId('loading.overlay')).toBeTruthy();
  request.progress(30, 120);
  // 30 of 120 bytes is a quarter.
  expect(sheet.getByText('25%')).toBeTruthy();
  await request.answer(200, '/uploads/walls.jpg');
  expect(sheet.queryByTestId('loading.overlay')).toBeNull();
  expect(shownPictures('item.gallery')).toEqual([`${serviceOrigin}/uploads/walls.jpg`]);
  // The start date is year-only, so the photo gives its year.
  expect(screen.getByLabelText('Start date').props.value).toBe('2019');
  expect(screen.getByLabelText('Place Lat').props.value).toBe('41.0122');
  // Saving the item only puts it into the editor's document; the request checked below comes from
  // the editor's own save.
  pressId('item.save');
  type('Timeline Name (TR)', 'Ad');
  type('Timeline Name (EN)', 'Name');
  pressId('editor.save');
  await waitFor(() => expect(service.callsTo('mobile/setTimeline')).toHaveLength(1));
  const [item] = service.callsTo('mobile/setTimeline')[0]!.body.data.items;
  expect(item.images).toEqual(['/uploads/walls.jpg']);
  // The field shows "2019", but the stored date carries a plus sign and stands under both language
  // numbers.
  expect(item.attributes['1']).toEqual({ '1': '+2019', '2': '+2019' });
  expect(item.attributes['3']).toEqual({
    '1': { lat: 41.0122, lon: 28.976 },
    '2': { lat: 41.0122, lon: 28.976 },
  });
});

test('a photo leaves a date and a position that are already there', async () => {
  editorService();
  await openNew();
  pressId('items.addNew');
  type('Start date', '1453');
  // Typing an empty text counts as touching the position, so the photo must fill in neither half.
  type('Place Lat', '');
  await addPictureTo('item.gallery', photo);
  await waitFor(() => expect(FakeRequest.last).not.toBeNull());
  // The address comes in JSON quotes here, unlike the plain text in the other tests.
  await FakeRequest.last!.answer(200, '"/uploads/p.jpg"');
  expect(screen.getByLabelText('Start date').props.value).toBe('1453');
  expect(screen.getByLabelText('Place Lat').props.value).toBe('');
  expect(screen.getByLabelText('Place Lng').props.value).toBe('');
});

test('a picture of the timeline never touches items, and a cancelled picker sends nothing', async () => {
  editorService();
  await openNew();
  await addPictureTo('editor.gallery', null);
  // Gives a wrongly started upload the chance to appear; without this turn the zero below could
  // pass too early.
  await act(async () => undefined);
  expect(FakeRequest.count).toBe(0);
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  // A second pick in the same editor shows that the cancelled one left nothing blocked.
  await addPictureTo('editor.gallery', photo);
  await waitFor(() => expect(FakeRequest.last).not.toBeNull());
  await FakeRequest.last!.answer(200, '/uploads/cover.jpg');
  expect(shownPictures('editor.gallery')).toEqual([`${serviceOrigin}/uploads/cover.jpg`]);
});

// The second row has a successful status but an empty body, which must end like a failure.
test.each([
  ['a server error', 500, '{"error":"no"}'],
  ['an answer without an address', 200, ''],
])('%s: the error alert, the gallery unchanged, the overlay down', async (_, status, text) => {
  editorService();
  await openNew();
  await addPictureTo('editor.gallery', photo);
  await waitFor(() => expect(FakeRequest.last).not.toBeNull());
  await FakeRequest.last!.answer(status, text);
  expect(alerts.titles()).toContain('ERR');
  expect(shownPictures('editor.gallery')).toEqual([]);
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
});

test('removing the middle picture asks, deletes it on the service at once, and the save sends the rest', async () => {
  const three = {
    '2048': ['http://cdn.example/a.jpg', 'http://cdn.example/b.jpg', 'http://cdn.example/c.jpg'],
  };
  const service = editorService({
    'mobile/getTimeline': {
      body: {
        data: {
          _id: 't-1',
          name: { '1': 'Ad', '2': 'Name' },
          images: three,
          default_attributes: {},
          default_date_start: '1',
          items: [{ _id: 'i', name: { '1': 'a', '2': 'b' }, attributes: {}, images: null }],
        },
      },
    },
    // Its answer is never read, and a failure is not reported.
    'mobile/deleteImages': { status: 500, body: {} },
  });
  await renderApp({ token }, { name: 'Pages' });
  await act(async () => NavRef.navigate('TimelineEdit', { _id: 't-1' }));
  await screen.findByTestId('items.addNew');
  // Full addresses are shown unchanged, whereas an uploaded path such as "/uploads/cover.jpg" gets
  // the service's origin in front.
  expect(shownPictures('editor.gallery')).toEqual(three['2048']);
  // Each badge names the picture it removes.
  fireEvent.press(screen.getByRole('button', { name: 'Remove picture (2)' }));
  expect(alerts.last()?.slice(0, 2)).toEqual(['Are You Sure?', 'Image will be deleted']);
  await alerts.press('Delete');
  expect(shownPictures('editor.gallery')).toEqual([
    'http://cdn.example/a.jpg',
    'http://cdn.example/c.jpg',
  ]);
  // This request goes out before the editor is saved, so the deletion does not depend on the save.
  await waitFor(() => expect(service.callsTo('mobile/deleteImages')).toHaveLength(1));
  expect(service.callsTo('mobile/deleteImages')[0]!.body).toEqual({
    token,
    data: { images: ['http://cdn.example/b.jpg'] },
  });
  expect(alerts.titles()).not.toContain('ERR');
  pressId('editor.save');
  // A successful save closes the editor, so the remaining routes show that it has finished.
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Pages']));
  // The pictures were loaded as an object with a list under "2048", but they are sent back as a
  // plain list.
  expect(service.callsTo('mobile/setTimeline')[0]!.body.data.images).toEqual([
    'http://cdn.example/a.jpg',
    'http://cdn.example/c.jpg',
  ]);
});
