/*
 * Exercises the Share and Embed buttons, alone and inside the information sheet, against a fake
 * platform layer. A rendering test sets the fake's state where it matters, renders, presses or
 * looks up a button by its role and name, and reads back what reached the share sheet or the
 * clipboard. Notices are seen through a spy on Toast.show. The closing cases call embedSnippet
 * directly, with nothing rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { renderWithContext } from '../../../root/test/renderWithProviders';
import { serviceOrigin } from '../../../shell/settings';
import { platform } from '../../../shell/test/platformFakes';
import type { ViewDocument } from '../../document';
import { ShareButtons } from './ShareButtons';
import { embedSnippet, timelineAddress } from './shareLinks';
import { TimelineInfoSheet } from './TimelineInfoSheet';

const address = `${serviceOrigin}/timeline/0123456789abcdef01234567`;

/**
 * The name holds "&", "<" and ">" so that the tests can tell the raw title given to Share from the
 * escaped one in the embed code.
 */
function renderButtons(isPublic = true, language: 'en' | 'tr' = 'en') {
  return renderWithContext(
    <ShareButtons
      timelineId="0123456789abcdef01234567"
      name="Roads & <Rivers>"
      isPublic={isPublic}
    />,
    { language },
  );
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
});
afterEach(() => toasts.mockRestore());

/**
 * Gives undefined before the first notice; toMatchObject then fails, and waitFor keeps trying
 * until the notice arrives.
 */
const lastToast = () =>
  toasts.mock.calls.at(-1)?.[0] as { type: string; text1: string } | undefined;

test.each([
  ['shared', null],
  ['dismissed', null],
  ['copied', { type: 'success', text1: 'The timeline’s address was copied.' }],
  ['failed', { type: 'warning', text1: 'The text could not be copied.' }],
] as const)('Share hands the address over; when %s the notice is %o', async (outcome, notice) => {
  // Has to be set before the press, since onShare picks its notice from this outcome; "shared" and
  // "dismissed" match neither of its branches.
  platform.state.shareOutcome = outcome;
  renderButtons();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() =>
    expect(platform.state.sharedAddresses).toEqual([{ url: address, title: 'Roads & <Rivers>' }]),
  );
  if (notice) await waitFor(() => expect(lastToast()).toMatchObject(notice));
  else expect(toasts).not.toHaveBeenCalled();
});

test('in a browser, Embed copies the frame snippet of a public timeline', async () => {
  platform.state.canCopyEmbedCode = true;
  // Rendering comes after canCopyEmbedCode is set, because the component decides while rendering
  // whether to draw Embed.
  renderButtons();
  fireEvent.press(screen.getByRole('button', { name: 'Embed' }));
  await waitFor(() => expect(platform.state.copied).toHaveLength(1));
  const snippet = platform.state.copied[0]!;
  expect(snippet).toBe(
    `<iframe src="${serviceOrigin}/embed/0123456789abcdef01234567" width="800" height="600" ` +
      'title="Roads &amp; &lt;Rivers&gt;" style="border:0" loading="lazy" allowfullscreen></iframe>',
  );
  await waitFor(() =>
    expect(lastToast()).toMatchObject({
      type: 'success',
      text1: 'The code that embeds the timeline in a page was copied.',
    }),
  );
});

test('a refused clipboard says so', async () => {
  platform.state.canCopyEmbedCode = true;
  platform.state.canCopy = false;
  renderButtons();
  fireEvent.press(screen.getByRole('button', { name: 'Embed' }));
  await waitFor(() =>
    expect(lastToast()).toMatchObject({ type: 'warning', text1: 'The text could not be copied.' }),
  );
});

// Embed needs both conditions, so each row switches off just one of them.
test.each([
  ['on a phone', false, true],
  ['for a timeline that is not public', true, false],
])('there is no Embed %s', (_case, canCopyEmbedCode, isPublic) => {
  platform.state.canCopyEmbedCode = canCopyEmbedCode;
  renderButtons(isPublic);
  // Finding Share first proves that the row was drawn, so a missing Embed cannot come from an
  // empty render.
  expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Embed' })).toBeNull();
});

test('in Turkish: Paylaş and Yerleştir', () => {
  platform.state.canCopyEmbedCode = true;
  renderButtons(true, 'tr');
  expect(screen.getByRole('button', { name: 'Paylaş' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Yerleştir' })).toBeTruthy();
});

test('the information sheet shares the timeline it shows', async () => {
  // Names are keyed by language; the expected title "Roads" shows that the sheet passes on the
  // name in the app's language, not the first entry.
  const document: ViewDocument = {
    _id: 'fedcba9876543210fedcba98',
    status: 'public',
    name: { '1': 'Yollar', '2': 'Roads' },
  };
  renderWithContext(<TimelineInfoSheet visible document={document} onClose={jest.fn()} />);
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() =>
    expect(platform.state.sharedAddresses).toEqual([
      { url: timelineAddress(serviceOrigin, 'fedcba9876543210fedcba98'), title: 'Roads' },
    ]),
  );
});

test.each([
  ['plain', 'Roads', 'title="Roads"'],
  [
    'quotes and markup',
    `"Roads" & 'rivers' <b>`,
    'title="&quot;Roads&quot; &amp; &#39;rivers&#39; &lt;b&gt;"',
  ],
])('the snippet escapes a title with %s', (_case, title, expected) => {
  // Each character is escaped once: the "&" that begins "&quot;" must not turn into "&amp;quot;".
  expect(embedSnippet('https://zarnoth.example', 'abc', title)).toContain(expected);
});
