/*
 * Renders the embed page's root against a faked timeline service and checks what a visitor gets:
 * the named bar, a request without a token, the link to the full app, or the short refusal text.
 * Every test goes through renderEmbed, which sets up the service before rendering. The platform
 * fake's shared state supplies the stored token, language and locale, and records the opened
 * addresses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { timelineService } from '../browsing/timeline/test/screen';
import { timeline } from '../browsing/timeline/test/documents';
import { platform } from '../shell/test/platformFakes';
import { EmbedRoot } from './EmbedRoot';

/**
 * Only tl-roads has an entry: the tests for tl-secret and tl-missing rely on those ids being
 * absent.
 */
const documents = {
  'tl-roads': timeline({
    id: 'tl-roads',
    name: 'Roman roads',
    items: [
      { id: 'via-appia', name: 'Via Appia', start: '-0312' },
      { id: 'via-flaminia', name: 'Via Flaminia', start: '-0220' },
    ],
  }),
};

async function renderEmbed(id: string) {
  const service = timelineService(documents, []);
  render(<EmbedRoot timelineId={id} />);
  // The empty async act lets effects and promises already under way settle before a test looks at
  // the screen.
  await act(async () => {});
  return service;
}

test('shows the timeline with its own bar, asking as nobody, whatever the browser holds', async () => {
  platform.state.secrets.set('token', 'member-token');
  platform.state.storage.set('lang', 'tr');
  const service = await renderEmbed('tl-roads');
  await waitFor(() => expect(screen.getByTestId('embed.bar')).toHaveTextContent(/^Roman roads/));
  expect(screen.getByRole('link', { name: 'Open in Zarnoth' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  // No app around it: no requests of the home list, no editing, no comparison.
  expect(screen.queryByLabelText('Compare with another timeline')).toBeNull();
  const views = service.calls.filter((call) => call.path === 'mobile/getTimeline');
  expect(views).toHaveLength(1);
  // The stored token and the stored 'tr' must both leave no trace in the request.
  expect(views[0]!.body).toMatchObject({ token: null, data: { _id: 'tl-roads', language: 2 } });
});

test('opens the full app on the timeline in a tab of its own', async () => {
  await renderEmbed('tl-roads');
  const link = await screen.findByRole('link', { name: 'Open in Zarnoth' });
  fireEvent.press(link);
  await waitFor(() => expect(platform.state.opened.at(-1)).toMatch(/\/timeline\/tl-roads$/));
});

test('a private or unknown timeline shows only the short message', async () => {
  await renderEmbed('tl-secret');
  await screen.findByText('This timeline cannot be shown here.');
  expect(screen.queryByTestId('timeline.screen')).toBeNull();
});

test('follows the browser language when the page asks for none', async () => {
  // Set before rendering, since EmbedRoot works out its language once, in a memo without
  // dependencies.
  platform.state.locale = 'tr-TR';
  await renderEmbed('tl-missing');
  await screen.findByText('Bu zamandizini burada gösterilemez.');
});
