/*
 * Mounts the real AppProvider and LoadingOverlay over the in-memory fakes in `platform.state`,
 * which stand in for storage, secrets, locale and opened links. A context test first arranges
 * those fakes, then calls `start()`, which renders the provider around `Reader` and waits until it
 * publishes a ready value. `Reader` pushes the context value of each of its renders into
 * `published`, so a test can look at the latest value and also count renders. The overlay tests at
 * the end need no provider and only check which indicator a `progress` value selects.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppProvider, useApp, type AppContextValue } from './AppContext';
import { LoadingOverlay } from './LoadingOverlay';
import { strings } from './strings';
import { platform } from './test/platformFakes';

/**
 * Shared by `Reader`, which appends, and `start()`, which empties it before rendering; the last
 * entry is the current context value.
 */
let published: AppContextValue[] = [];

function Reader() {
  const value = useApp();
  published.push(value);
  return <Text>{`ready:${value.isReady} lang:${value.language} token:${value.token}`}</Text>;
}

/**
 * Set up `platform.state` before calling this, because the provider begins its reads as soon as it
 * mounts. The returned value is a snapshot: after a later state change, read `published.at(-1)`
 * instead.
 */
async function start() {
  published = [];
  render(
    <AppProvider>
      <Reader />
    </AppProvider>,
  );
  // Readiness follows the language read only. The token and the marker are read separately, so
  // tests about those wait again for their own result.
  await waitFor(() => expect(published.at(-1)?.isReady).toBe(true));
  return published.at(-1)!;
}

describe('start sequence', () => {
  // A stored language beats the phone's, as in `'en'` on a `'tr-TR'` phone. With nothing stored,
  // the first two letters decide: `'de-DE'` gives `'de'`, which is not spoken, so English is
  // expected, and an empty tag ends there too.
  test.each([
    // stored lang, phone locale, expected language
    [undefined, 'de-DE', 'en'],
    [undefined, 'tr-TR', 'tr'],
    [undefined, 'en-GB', 'en'],
    [undefined, '', 'en'],
    ['tr', 'en-US', 'tr'],
    ['en', 'tr-TR', 'en'],
  ])('stored %s on a %s phone gives %s, and writes it back', async (stored, locale, expected) => {
    if (stored) platform.state.storage.set('lang', stored);
    platform.state.locale = locale;
    const value = await start();
    expect(value.language).toBe(expected);
    expect(strings.current).toBe(expected);
    expect(platform.state.storage.get('lang')).toBe(expected);
  });

  test('a failed read of the stored language lets the phone decide', async () => {
    // The read rejects instead of giving nothing, and the provider must treat both alike.
    platform.state.failingReads.add('lang');
    platform.state.locale = 'tr-TR';
    expect((await start()).language).toBe('tr');
  });

  test('the first start writes the marker and shows the welcome dialog; the second does not', async () => {
    await start();
    expect(platform.state.storage.get('returningUser')).toBe('true');
    expect(await screen.findByText('Welcome to Zarnoth!')).toBeTruthy();

    // Unmounting keeps `platform.state.storage`, so the second start finds the marker that the
    // first one wrote.
    screen.unmount();
    await start();
    // Lets the pending marker read settle first; without it the dialog could be absent merely
    // because the read had not finished.
    await act(async () => undefined);
    expect(screen.queryByText('Welcome to Zarnoth!')).toBeNull();
  });

  test('the welcome dialog speaks Turkish on a Turkish phone', async () => {
    platform.state.locale = 'tr-TR';
    await start();
    expect(await screen.findByText('Zarnoth’a Hoşgeldiniz!')).toBeTruthy();
  });

  test('"Watch Video" opens the tutorial page and leaves the dialog open', async () => {
    await start();
    fireEvent.press(await screen.findByRole('button', { name: 'Watch Video' }));
    await waitFor(() =>
      expect(platform.state.opened).toEqual(['http://localhost:8080/app-tutorial']),
    );
    // Opening the link must not hide the dialog; only the close control, labelled "Cancel", does
    // so here.
    expect(screen.getByText('Welcome to Zarnoth!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Welcome to Zarnoth!')).toBeNull());
  });

  test('a failed read of the marker leaves the dialog hidden', async () => {
    platform.state.failingReads.add('returningUser');
    await start();
    await act(async () => undefined);
    expect(screen.queryByText('Welcome to Zarnoth!')).toBeNull();
  });

  test('a stored token is published without calling the service', async () => {
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy;
    platform.state.secrets.set('token', 'abc');
    await start();
    // Readiness does not wait for the secret, so the token may arrive in a later render.
    await waitFor(() => expect(published.at(-1)?.token).toBe('abc'));
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

test('switching to the current language writes it again and publishes nothing new', async () => {
  platform.state.storage.set('lang', 'tr');
  const value = await start();
  const count = published.length;
  // Removes what the start wrote back, so that finding `'tr'` again proves that `switchLang`
  // itself wrote it.
  platform.state.storage.delete('lang');
  await act(async () => value.switchLang('tr'));
  expect(platform.state.storage.get('lang')).toBe('tr');
  // Compares identity, not content: setting an equal language must leave the memoized context
  // value, and so its consumers, untouched.
  expect(published.at(-1)).toBe(value);
  expect(published.length).toBe(count);
});

test('switching the language turns the table and the stored value', async () => {
  const value = await start();
  await act(async () => value.switchLang('tr'));
  expect(published.at(-1)?.language).toBe('tr');
  // `strings` is one shared object whose entries change with the language, so the imported
  // reference shows the new text.
  expect(strings.ok).toBe('Tamam');
  expect(platform.state.storage.get('lang')).toBe('tr');
});

describe('loading overlay', () => {
  test('no progress: a spinner', () => {
    render(<LoadingOverlay />);
    expect(screen.queryByTestId('loading.gauge')).toBeNull();
    expect(screen.queryByTestId('loading.ring')).toBeNull();
  });
  test('progress 0: a spinning ring without text', () => {
    render(<LoadingOverlay progress={0} />);
    expect(screen.getByTestId('loading.ring')).toBeTruthy();
    // The ring stands for a start without measurable progress, so no "0%" may appear.
    expect(screen.queryByText(/%/)).toBeNull();
  });
  test('progress 0.5: a gauge with its percentage', () => {
    render(<LoadingOverlay progress={0.5} />);
    expect(screen.getByTestId('loading.gauge')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
  });
});
