/*
 * Drives the timeline screen through the rendered app: service answers are faked, controls are
 * pressed by accessibility label, and results are read from the header, the routes, the recorded
 * requests and the strip's scroll calls. Nothing is laid out or really scrolled here, so the tests
 * report layout, content size and scroll offsets themselves, and a scroll the screen asks for
 * moves nothing until a test reports the new offset. The usual order is to set up the service,
 * open the timeline, feed scroll events, then wait for the badge year. The scroll mock is shared
 * by the whole file and is cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type ViewStyle } from 'react-native';
import { deferred, fakeService } from '../../shell/test/fakeService';
import { platform } from '../../shell/test/platformFakes';
import { currentRoutes, renderApp } from '../../root/test/renderWithProviders';
import { NavRef } from '../../shell/navigation';
import * as layout from './axis/layout';
import { timeline } from './test/documents';
import { pastTimer } from '../../shell/test/timers';
import { glideDelay, markerInterval, playInterval } from './useAxisNavigation';
import { openTimeline, scrollStrip, scrollTo, stripScrolls, timelineService } from './test/screen';

/**
 * The axis figures further down depend on these three years. The first bin is 1909, five years
 * before 1914, and 35 bins run from there, so changing a start date here shifts the expected
 * offsets and badge years.
 */
const wars = timeline({
  id: 'tl-wars',
  name: 'Wars',
  items: [
    { id: 'ww1', name: 'Great War', start: '+1914' },
    { id: 'ww1b', name: 'Somme', start: '+1916' },
    { id: 'ww2', name: 'Second War', start: '+1939' },
  ],
});
const empires = timeline({
  id: 'tl-emp',
  name: 'Empires',
  items: [{ id: 'rome', name: 'Rome', start: '+1915' }],
});
/**
 * The rows offered by the comparison picker. They include the Wars timeline itself, so the picker
 * shows two rows even while Wars is the open timeline.
 */
const rows = [
  { _id: 'tl-emp', timeline_name: 'Empires', timeline_description: 'Rise and fall' },
  { _id: 'tl-wars', timeline_name: 'Wars', timeline_description: 'Conflicts' },
];

type Documents = Record<string, unknown>;

/**
 * The default applies when the argument is left out. Passing {} means a service that knows no
 * documents, which is how the empty answer is produced.
 */
const service = (documents: Documents = { 'tl-wars': wars, 'tl-emp': empires }) =>
  timelineService(documents, rows);

/**
 * Reads the raw children prop, so the comparisons hold while the title is rendered as one string;
 * splitting it into several children would yield an array and fail them.
 */
function headerTitle() {
  return screen.getByTestId('header.title').props.children as string;
}

/**
 * Throws while the badge has no year element, as before the first scroll. Callers therefore wrap
 * it in waitFor, which retries on a throw as well as on a failed expectation.
 */
function badgeYear() {
  return screen.getByTestId('timeline.axis.year').props.children as string;
}

beforeEach(() => {
  // The scroll mock outlives a test, so its recorded calls must go or stripScrolls would report
  // jumps from an earlier one. The next line undoes spies such as those on Alert.alert and
  // axisMarks.
  scrollTo.mockClear();
  jest.restoreAllMocks();
});

describe('loading', () => {
  test("asks for the view of the route's timeline and titles the header with its name", async () => {
    const fake = service();
    await openTimeline({ _id: 'tl-wars' }, { token: 'tok-9' });
    // Without a comparison, data_2 is still sent, as an empty object. The comparison tests rely on
    // the same shape to tell a plain load from a merged one.
    expect(fake.callsTo('mobile/getTimeline')[0]!.body).toEqual({
      token: 'tok-9',
      data: { _id: 'tl-wars', action: 'view', language: 2 },
      data_2: {},
    });
    expect(headerTitle()).toBe('Wars');
    expect(screen.getByLabelText('Request a new item')).toBeTruthy();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    // The comparison picker's rows are asked for once.
    expect(
      fake.callsTo('mobile/getTimelines').find((call) => call.body.data.status === 'active')?.body,
    ).toEqual({
      token: 'tok-9',
      data: { language: 2, status: 'active' },
    });
  });

  test('a Turkish phone asks with language 1 and reads the Turkish entries', async () => {
    // The item carries a name under key '1' and none under '2', so its label can appear only if
    // the entries for language 1 are the ones being read.
    const turkish = {
      ...wars,
      items: [{ _id: 'x', name: { '1': 'Büyük Savaş' }, attributes: { '1': { '1': '+1914' } } }],
    };
    const fake = service({ 'tl-wars': turkish });
    await openTimeline({ _id: 'tl-wars' }, { stored: { lang: 'tr' } });
    expect(fake.callsTo('mobile/getTimeline')[0]!.body.data.language).toBe(1);
    expect(headerTitle()).toBe('Wars (tr)');
    expect(screen.getByLabelText('Büyük Savaş')).toBeTruthy();
  });

  test('an empty answer goes back home', async () => {
    service({});
    await renderApp({ stored: { lang: 'en' } }, { name: 'Timeline', params: { _id: 'gone' } });
    // The whole stack is compared: the timeline route has to be gone, not covered by a second
    // Home.
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
  });

  // Three different failures, a bad status, a document with a null start and a body lacking its
  // data, all have to end in the same alert. The pattern in each row checks that the text still
  // tells them apart.
  test.each([
    ['a failed call', { status: 500, body: { error: 'boom' } }, /"status":500/],
    [
      'a document that cannot be laid out',
      { body: { data: timeline({ id: 'p', items: [{ id: 'a', start: null }] }) } },
      /start date/,
    ],
    ['a body without a document', { body: { nothing: true } }, /no timeline/],
  ])('%s shows the error alert without the token', async (_, answer, message) => {
    const alert = jest.spyOn(Alert, 'alert');
    fakeService({ 'mobile/getTimeline': answer, 'mobile/getTimelines': { body: { data: [] } } });
    await openTimeline({ _id: 'p' }, { token: 'secret-token' });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, text] = alert.mock.calls[0]!;
    expect(title).toBe('ERR');
    expect(text).toMatch(message);
    expect(text).not.toContain('secret-token');
    // Unlike an empty answer, a failure leaves the timeline route open beneath the alert.
    expect(currentRoutes()).toEqual(['Home', 'Timeline']);
  });

  test("a subItem opens its item's detail sheet", async () => {
    service();
    await openTimeline({ _id: 'tl-wars', subItem: 'ww2' });
    const sheet = await screen.findByTestId('item.sheet');
    // The search is confined to the sheet because the item's name is also a label on the axis
    // behind it.
    expect(within(sheet).getByText('Second War')).toBeTruthy();
    fireEvent.press(within(sheet).getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('item.sheet')).toBeNull());
  });

  test("the member's own timeline offers editing, which opens the editor on it", async () => {
    // Setting self swaps the header button: Edit takes the place of the new-item request, the
    // reverse of what the first loading test sees.
    service({ 'tl-wars': { ...wars, self: true } });
    await openTimeline({ _id: 'tl-wars' }, { token: 'tok' });
    expect(screen.queryByLabelText('Request a new item')).toBeNull();
    fireEvent.press(screen.getByLabelText('Edit'));
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Timeline', 'TimelineEdit']));
    expect(NavRef.getCurrentRoute()?.params).toEqual({ _id: 'tl-wars' });
  });

  test('the new-item request opens the mail link as written, without encoding', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    fireEvent.press(screen.getByLabelText('Request a new item'));
    await waitFor(() => expect(platform.state.opened).toHaveLength(1));
    // Spaces and line breaks are expected raw in the link. Running the whole string through an
    // encoder would break this comparison.
    expect(platform.state.opened[0]).toBe(
      'mailto:info@zarnoth.example?subject=Update Timeline: Wars(tl-wars)&body=\n\nPlease provide details above about the item you want to add.',
    );
  });

  test("the timeline's name cannot add fields to the request mail", async () => {
    service({ 'tl-wars': { ...wars, name: { '2': 'War & Peace&bcc=x@example.com#' } } });
    await openTimeline({ _id: 'tl-wars' });
    fireEvent.press(screen.getByLabelText('Request a new item'));
    await waitFor(() => expect(platform.state.opened).toHaveLength(1));
    // In the name, & becomes %26 and # becomes %23, since either would end the subject early. The
    // = and @ stay as they are: with no bare & before it, "bcc=" is just more subject text.
    expect(platform.state.opened[0]).toBe(
      'mailto:info@zarnoth.example?subject=Update Timeline: War %26 Peace%26bcc=x@example.com%23(tl-wars)&body=\n\nPlease provide details above about the item you want to add.',
    );
  });

  test('an answer for a screen that has closed changes nothing', async () => {
    // The answer is held back so that the screen can be closed while its load is still out.
    const late = deferred<{ status?: number; body?: unknown }>();
    const alert = jest.spyOn(Alert, 'alert');
    fakeService({
      'mobile/getTimeline': { deferred: late.promise },
      'mobile/getTimelines': { body: { data: [] } },
    });
    await renderApp({ stored: { lang: 'en' } }, { name: 'Timeline', params: { _id: 'tl-wars' } });
    await act(async () => NavRef.goBack());
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    // A 500 is used because it raises an alert on an open screen. The absence of the alert
    // therefore shows that the late answer was ignored, where a normal answer might have passed
    // unnoticed.
    await act(async () => late.resolve({ status: 500, body: {} }));
    expect(alert).not.toHaveBeenCalled();
    expect(currentRoutes()).toEqual(['Home']);
  });
});

describe('comparison', () => {
  test('choosing a timeline merges it, and closing the comparison loads the timeline alone', async () => {
    // The timeline is the member's own, so Edit would be offered if it stood alone. Its absence
    // after the merge is then due to the comparison.
    const fake = service({ 'tl-wars': { ...wars, self: true }, 'tl-emp': empires });
    await openTimeline({ _id: 'tl-wars' }, { token: 'tok' });
    fireEvent.press(screen.getByLabelText('Compare with another timeline'));
    const picker = await screen.findByTestId('timeline.picker');
    expect(within(picker).getByText('Select')).toBeTruthy();
    expect(within(picker).getAllByTestId('timeline.picker.row')).toHaveLength(2);
    fireEvent.press(within(picker).getByText('Empires'));

    await waitFor(() => expect(headerTitle()).toBe('Wars vs Empires'));
    expect(screen.queryByTestId('timeline.picker')).toBeNull();
    // Index 1 is the second load. The chosen timeline travels in data_2 with its own action and
    // language, beside the open one.
    expect(fake.callsTo('mobile/getTimeline')[1]!.body.data_2).toEqual({
      _id: 'tl-emp',
      action: 'view',
      language: 2,
    });
    // No editing during a comparison, even of one's own timeline.
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Request a new item')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close the comparison'));
    await waitFor(() => expect(headerTitle()).toBe('Wars'));
    // Closing the comparison makes a third request with data_2 empty again; the screen reloads
    // rather than dropping the merged items locally.
    expect(fake.callsTo('mobile/getTimeline')[2]!.body.data_2).toEqual({});
    expect(screen.getByLabelText('Edit')).toBeTruthy();
  });

  test('picker rows the list cannot draw are read as the home list reads them', async () => {
    fakeService({
      'mobile/getTimeline': { body: { data: wars } },
      'mobile/getTimelines': {
        body: {
          data: [
            { _id: 'tl-emp', timeline_name: 'Empires' },
            { timeline_name: 'No identity' },
            { _id: 'tl-odd', timeline_name: { en: 'Odd' }, timeline_description: 7 },
          ],
        },
      },
    });
    await openTimeline({ _id: 'tl-wars' });
    fireEvent.press(screen.getByLabelText('Compare with another timeline'));
    const picker = await screen.findByTestId('timeline.picker');
    expect(within(picker).getAllByTestId('timeline.picker.row')).toHaveLength(2);
    expect(within(picker).getByText('Empires')).toBeTruthy();
    expect(within(picker).queryByText('No identity')).toBeNull();
    expect(within(picker).getByText('7')).toBeTruthy();
  });

  test("the picker's cancel button closes it without loading", async () => {
    const fake = service();
    await openTimeline({ _id: 'tl-wars' });
    fireEvent.press(screen.getByLabelText('Compare with another timeline'));
    fireEvent.press(within(await screen.findByTestId('timeline.picker')).getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('timeline.picker')).toBeNull());
    // The single call is the load that opened the screen; a row chosen in the picker would have
    // made it two.
    expect(fake.callsTo('mobile/getTimeline')).toHaveLength(1);
  });

  test('loads are not serialised: the answer that arrives last sets the screen', async () => {
    const first = deferred<{ body?: unknown }>();
    const second = deferred<{ body?: unknown }>();
    // The fake hands these out in request order, one per load. The opening load takes the first,
    // and the comparison will take the second.
    const answers = [first.promise, second.promise];
    fakeService({
      'mobile/getTimeline': () => ({ deferred: answers.shift()! }),
      'mobile/getTimelines': { body: { data: rows } },
    });
    await renderApp({ stored: { lang: 'en' } }, { name: 'Timeline', params: { _id: 'tl-wars' } });
    // The header's buttons come with a load; open the picker the way a
    // returning screen would have it, from a first plain answer.
    await act(async () => first.resolve({ body: { data: wars } }));
    fireEvent.press(await screen.findByLabelText('Compare with another timeline'));
    // Queued before the row is pressed, so that it is ready for the load that coming back into
    // view starts. The queue must hold an entry for each load, since shift gives undefined once it
    // is empty.
    const third = deferred<{ body?: unknown }>();
    answers.push(third.promise);
    fireEvent.press(within(await screen.findByTestId('timeline.picker')).getByText('Empires'));
    // Back into view while the comparison is out: another load starts.
    await act(async () => NavRef.navigate('Timeline', { _id: 'tl-wars', subItem: 'ww1' }));
    // Answers arrive in reverse: the later request is resolved first, and its body has no data_2,
    // so the title is plain "Wars".
    await act(async () => third.resolve({ body: { data: wars } }));
    await waitFor(() => expect(headerTitle()).toBe('Wars'));
    // The older comparison request now arrives last and still wins, turning the title into "Wars
    // vs Empires". Discarding answers to older requests would change this behaviour and fail here.
    await act(async () => second.resolve({ body: { data: wars, data_2: empires } }));
    await waitFor(() => expect(headerTitle()).toBe('Wars vs Empires'));
    // With both loads settled the overlay must be gone, whatever order they finished in.
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  });
});

describe('the axis', () => {
  test('the badge shows a spinner until the strip scrolls, then the year under the marker', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    expect(screen.getByTestId('timeline.axis.badge.spinner')).toBeTruthy();
    scrollStrip(0);
    // The first bin, five years before the first item.
    await waitFor(() => expect(badgeYear()).toBe('1909'));
  });

  test.each(['scrollEndDrag', 'momentumScrollBegin', 'momentumScrollEnd'])(
    'the end of a drag and the start and end of a fling move the marker too (%s)',
    async (event) => {
      service();
      await openTimeline({ _id: 'tl-wars' });
      // The offset works out as (1914 - 1910 + 1) * 20 - 5 = 95. These events come without a plain
      // scroll event, so each handler has to read the offset for itself.
      fireEvent(screen.getByTestId('timeline.axis.strip'), event, {
        nativeEvent: {
          contentOffset: { x: (1914 - 1910 + 1) * 20 - 5, y: 0 },
          contentSize: { width: 4000, height: 400 },
          layoutMeasurement: { width: 750, height: 400 },
        },
      });
      await waitFor(() => expect(badgeYear()).toBe('1914'));
    },
  );

  test('an answer that takes longer than the glide wait still glides the axis to its end', async () => {
    const late = deferred<{ body?: unknown }>();
    fakeService({
      'mobile/getTimeline': { deferred: late.promise },
      'mobile/getTimelines': { body: { data: rows } },
    });
    await renderApp({ stored: { lang: 'en' } }, { name: 'Timeline', params: { _id: 'tl-wars' } });
    // No layout happens in a test, so the 750-point window the glide's target is computed from has
    // to be reported by hand.
    fireEvent(screen.getByTestId('timeline.axis'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 400 } },
    });
    // The answer is slow; until it comes there is no strip to glide.
    const strip = () => screen.getByTestId('timeline.axis.strip');
    // Lets the whole glide wait run out before the answer exists. A glide tied just to the time of
    // opening would be lost here, as there is no strip yet to scroll.
    await pastTimer(glideDelay);
    expect(screen.queryByTestId('timeline.axis.strip')).toBeNull();
    await act(async () => late.resolve({ body: { data: wars } }));
    // 1444 is 35 * 20 + 2 * 372, the full content width. Taking off the window's 750 leaves 694,
    // the furthest offset and the glide's expected target.
    fireEvent(strip(), 'contentSizeChange', 1444, 400);
    // 35 bins of 20 points between two spacers of 372, in a window 750 wide.
    await waitFor(
      () => expect(stripScrolls()).toEqual([{ x: 35 * 20 + 2 * 372 - 750, animated: true }]),
      {
        timeout: 2000,
      },
    );
  });

  test('a strip longer than 100000 points glides there once per load, and again after the next load', async () => {
    // Six thousand years apart, so that the strip's end, 6010 * 20 + 2 * 372 - 750 = 120194,
    // exceeds the 100000 at which the glide's target is capped.
    const long = timeline({
      id: 'tl-wars',
      items: [
        { id: 'a', start: '+1000' },
        { id: 'b', start: '+7000' },
      ],
    });
    service({ 'tl-wars': long, 'tl-emp': empires });
    await openTimeline({ _id: 'tl-wars' });
    const strip = () => screen.getByTestId('timeline.axis.strip');
    // 6010 bins of 20 points: the strip's end lies well past 100000.
    fireEvent(strip(), 'contentSizeChange', 6010 * 20 + 2 * 372, 400);
    await waitFor(() => expect(stripScrolls()).toEqual([{ x: 100000, animated: true }]), {
      timeout: 5000,
    });

    // The content changing size again (a zoom, say) does not glide a second time.
    fireEvent(strip(), 'contentSizeChange', 6010 * 20 + 2 * 372, 400);
    // Waiting past the glide delay gives a second glide time to happen; checking at once would
    // pass even if one were pending.
    await pastTimer(glideDelay);
    expect(stripScrolls()).toHaveLength(1);

    // A new load (a comparison chosen) lets the axis glide again.
    fireEvent.press(screen.getByLabelText('Compare with another timeline'));
    fireEvent.press(within(await screen.findByTestId('timeline.picker')).getByText('Empires'));
    // The size change below must follow the finished load, because it is the new load that lets
    // the axis glide again.
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    fireEvent(strip(), 'contentSizeChange', 6010 * 20 + 2 * 372, 400);
    await waitFor(
      () =>
        expect(stripScrolls()).toEqual([
          { x: 100000, animated: true },
          { x: 100000, animated: true },
        ]),
      { timeout: 5000 },
    );
  });

  test('Next skips the year right after the marker; Previous takes the last year before it', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    // Bins run from 1909; origin 1910. The bin of 1914 under the marker:
    const offset = (year: number) => (year - 1910 + 1) * 20 - 5;
    scrollStrip(offset(1914));
    await waitFor(() => expect(badgeYear()).toBe('1914'));

    fireEvent.press(screen.getByLabelText('Previous year with items'));
    // 1914 is the first year with items, so Previous has nowhere to go and must not scroll at all.
    expect(stripScrolls()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Next year with items'));
    expect(stripScrolls()).toEqual([{ x: offset(1916), animated: true }]);

    scrollStrip(offset(1939));
    await waitFor(() => expect(badgeYear()).toBe('1939'));
    // Drops the jump to 1916 made above, so the list below holds just what the next three presses
    // cause.
    scrollTo.mockClear();
    fireEvent.press(screen.getByLabelText('Previous year with items'));
    fireEvent.press(screen.getByLabelText('Next year with items'));
    fireEvent.press(screen.getByLabelText('Go to the start'));
    // Three presses give two scrolls: Previous goes from 1939 to 1916, Next finds nothing after
    // 1939 and stays silent, and the last returns to 0. The reported offset stays at 1939 between
    // presses because the mock does not move the strip.
    expect(stripScrolls()).toEqual([
      { x: offset(1916), animated: true },
      { x: 0, animated: true },
    ]);
  });

  test('Next from Y skips a bin at Y + 1', async () => {
    service({
      'tl-wars': timeline({
        id: 'tl-wars',
        items: [
          { id: 'a', start: '+1900' },
          { id: 'b', start: '+1901' },
          { id: 'c', start: '+1903' },
        ],
      }),
    });
    await openTimeline({ _id: 'tl-wars' });
    scrollStrip((1900 - 1896 + 1) * 20 - 5);
    await waitFor(() => expect(badgeYear()).toBe('1900'));
    fireEvent.press(screen.getByLabelText('Next year with items'));
    // From 1900 the jump passes over 1901, although it has an item, and lands on 1903: (1903 -
    // 1896 + 1) * 20 - 5 = 155.
    expect(stripScrolls()).toEqual([{ x: (1903 - 1896 + 1) * 20 - 5, animated: true }]);
  });

  test('holding the marker plays the axis forward one bin at a time until released', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    // Gives the badge a year to show and sets where playing starts: from 40, steps of one 20-point
    // bin lead to 60, 80 and 100.
    scrollStrip(40);
    const badge = screen.getByTestId('timeline.axis.badge');
    expect(badge.props.accessibilityLabel).toBe(`Hold to play, ${badgeYear()}`);
    fireEvent(badge, 'pressIn');
    // At least three, not exactly three, since the timer may fire again before the release. The
    // list is copied after the release so the later count can be compared with it.
    await waitFor(() => expect(stripScrolls().length).toBeGreaterThanOrEqual(3));
    fireEvent(badge, 'pressOut');
    const played = stripScrolls();
    expect(played.slice(0, 3)).toEqual([
      { x: 60, animated: false },
      { x: 80, animated: false },
      { x: 100, animated: false },
    ]);
    // Four more steps' time, and no step.
    await pastTimer(4 * playInterval);
    expect(stripScrolls()).toHaveLength(played.length);
  });

  test('an item whose start holds no date stays off the axis; the others are drawn', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    service({
      'tl-wars': timeline({
        id: 'tl-wars',
        items: [
          { id: 'a', name: 'Dated', start: '+1900' },
          { id: 'b', name: 'Undated', start: '+' },
        ],
      }),
    });
    await openTimeline({ _id: 'tl-wars' });
    expect(screen.getByLabelText('Dated')).toBeTruthy();
    expect(screen.queryByLabelText('Undated')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test("a label opens its item's detail sheet when there is no map", async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    fireEvent.press(screen.getByLabelText('Somme'));
    const sheet = await screen.findByTestId('item.sheet');
    expect(within(sheet).getByText('Somme')).toBeTruthy();
  });

  test("an item's dot lies in front of its own label; both lie behind the items stacked in front", async () => {
    service({
      'tl-wars': timeline({
        id: 'tl-wars',
        items: [
          { id: 'a', name: 'Lower', start: '+1900' },
          { id: 'b', name: 'Upper', start: '+1900' },
        ],
      }),
    });
    await openTimeline({ _id: 'tl-wars' });
    const bin = within(screen.getByTestId('timeline.axis.bin.1900'));
    type Node = { props: { style?: unknown }; parent: Node | null };
    // The stacking order a node is drawn with: its own, or the nearest box's around it.
    const z = (node: Node | null): number => {
      // Comparisons with NaN are false, so if no box up to the root has a zIndex the expectations
      // fail instead of passing by accident.
      if (!node) return Number.NaN;
      const own = StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.zIndex;
      // Uses ?? so that a zIndex of 0 counts as the node's own order; with || the search would
      // wrongly go on to the parent.
      return own ?? z(node.parent);
    };
    // The two dots share a test id and are told apart by position, so this relies on the cell
    // rendering its items in document order, Lower first.
    const [lowerDot, upperDot] = bin.getAllByTestId('timeline.axis.dot') as unknown as Node[];
    const label = (name: string) => z(bin.getByLabelText(name) as unknown as Node);
    const lower = { dot: z(lowerDot!), label: label('Lower') };
    const upper = { dot: z(upperDot!), label: label('Upper') };
    expect(lower.dot).toBeGreaterThan(lower.label);
    expect(upper.dot).toBeGreaterThan(upper.label);
    // The second item's label stands higher up and further back.
    expect(lower.label).toBeGreaterThan(upper.dot);
  });

  // The fourth row is the special case: image mode falls back to the name when an item has no
  // small picture, so a label is never left blank.
  test.each([
    // [mode, presses of the mode button, item has small pictures, shows avatar, shows name]
    ['text-image', 0, true, true, true],
    ['text-image', 0, false, false, true],
    ['image', 1, true, true, false],
    ['image', 1, false, false, true],
    ['text', 2, true, false, true],
  ])(
    'mode %s (%d presses), small pictures %s: the label shows avatar %s, name %s',
    async (_, presses, hasPictures, showsAvatar, showsName) => {
      service({
        'tl-wars': timeline({
          id: 'tl-wars',
          items: [
            {
              id: 'a',
              name: 'Walls',
              start: '+1900',
              ...(hasPictures ? { small: ['http://pictures.example/walls-400.jpg'] } : {}),
            },
          ],
        }),
      });
      await openTimeline({ _id: 'tl-wars' });
      for (let press = 0; press < presses; press++) {
        fireEvent.press(screen.getByLabelText('Change display mode'));
      }
      const label = within(screen.getByRole('button', { name: 'Walls' }));
      expect(label.queryByTestId('timeline.axis.avatar') !== null).toBe(showsAvatar);
      // A substring match, so the check does not depend on the name being the whole of the text
      // node.
      expect(label.queryByText('Walls', { exact: false }) !== null).toBe(showsName);
    },
  );

  test('dots light as the marker passes their items', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    scrollStrip(0);
    await waitFor(() => expect(badgeYear()).toBe('1909'));
    expect(screen.queryAllByTestId('timeline.axis.dot.lit')).toHaveLength(0);
    // The marker time is read at intervals, so without this wait the next scroll could fall inside
    // the current one.
    await pastTimer(markerInterval);
    scrollStrip((1916 - 1910 + 1) * 20 - 5);
    await waitFor(() => expect(badgeYear()).toBe('1916'));
    // With the marker on 1916, the dots of 1914 and 1916 are lit, the marker's own year included,
    // while 1939 stays dark.
    expect(screen.queryAllByTestId('timeline.axis.dot.lit')).toHaveLength(2);
  });

  test('a marker-time change redraws only the cells whose dots it lights', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    const offset = (year: number) => (year - 1910 + 1) * 20 - 5;
    // Past the marker time's reading interval: the next scroll is read at once.
    const pause = () => pastTimer(markerInterval);
    scrollStrip(offset(1910));
    await waitFor(() => expect(badgeYear()).toBe('1910'));
    // Each drawing of a cell reads its axis marks once.
    const drawn = jest.spyOn(layout, 'axisMarks');
    await pause();
    scrollStrip(offset(1912));
    await waitFor(() => expect(badgeYear()).toBe('1912'));
    // No item starts between 1910 and 1912, so the badge changes without a single cell being
    // redrawn.
    expect(drawn).not.toHaveBeenCalled();
    await pause();
    scrollStrip(offset(1914));
    await waitFor(() => expect(badgeYear()).toBe('1914'));
    // Moving on to 1914 lights one dot, and just that year's cell draws again. This also proves
    // the spy sees drawings, which gives the empty result above its meaning.
    expect(drawn.mock.calls.map(([year]) => year)).toEqual([1914]);
  });

  test('zooming doubles and halves the bins, keeping the place under the marker', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    const binWidth = () =>
      StyleSheet.flatten(screen.getByTestId('timeline.axis.bin.1914').props.style).width;
    scrollStrip(100);
    fireEvent.press(screen.getByLabelText('Zoom in'));
    // The overlay covers the strip until it has been scrolled to the scaled offset.
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    // The offset scales with the bins: 20 points become 40, so 100 becomes 200. It is not
    // animated, as the place under the marker should appear not to move.
    await waitFor(() => expect(stripScrolls()).toEqual([{ x: 200, animated: false }]));
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(binWidth()).toBe(40);

    // The mock did not move the strip, so the test reports the new offset itself. Without it the
    // next zoom would scale from the stale 100.
    scrollStrip(200);
    fireEvent.press(screen.getByLabelText('Zoom out'));
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    scrollStrip(100); // as the strip reports its new offset
    fireEvent.press(screen.getByLabelText('Zoom out'));
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(binWidth()).toBe(10);
    // Skips the scroll made by zooming in. Two zooms out then halve 200 to 100 and 100 to 50,
    // while the bins go from 40 to 20 to 10.
    expect(stripScrolls().slice(1)).toEqual([
      { x: 100, animated: false },
      { x: 50, animated: false },
    ]);
  });

  test('zoom in stops at 640 points a year', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    // The first bin: a test draws no layout, so the strip keeps only its first cells.
    const binWidth = () =>
      StyleSheet.flatten(screen.getByTestId('timeline.axis.bin.1909').props.style).width;
    // Starting from 20 points, five presses reach 640, and the sixth must leave it there. The
    // overlay still has to clear after that last press, even though the width does not change.
    for (const expected of [40, 80, 160, 320, 640, 640]) {
      fireEvent.press(screen.getByLabelText('Zoom in'));
      await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
      expect(binWidth()).toBe(expected);
    }
  });

  test('the display mode cycles to the carousel, which hides the jumps and the zoom', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    const modeButton = () => screen.getByLabelText('Change display mode');
    fireEvent.press(modeButton()); // image
    fireEvent.press(modeButton()); // text
    fireEvent.press(modeButton()); // carousel
    // One card for each of the three items.
    expect(screen.getAllByTestId('timeline.carousel.card')).toHaveLength(3);
    expect(screen.queryByLabelText('Next year with items')).toBeNull();
    expect(screen.queryByLabelText('Zoom in')).toBeNull();
    fireEvent.press(screen.getByLabelText('Second War, 1939'));
    expect(within(await screen.findByTestId('item.sheet')).getByText('Second War')).toBeTruthy();
  });
});

test('the heart marks the timeline as a favorite under its name', async () => {
  service();
  await openTimeline({ _id: 'tl-wars' });
  fireEvent.press(screen.getByLabelText('Favorite Timelines'));
  await waitFor(() =>
    expect(JSON.parse(platform.state.storage.get('favoriteTls') ?? '[]')).toEqual([
      { tl: 'tl-wars', tln: 'Wars' },
    ]),
  );
});
