/*
 * Drives the timeline editor's eras through the rendered app: each test loads a timeline from a
 * stubbed service, works the era sheet by its test ids and labels, and reads the result from the
 * tiles. Storing an era changes just the document held by the editor, so most tests then save the
 * timeline and compare the era list sent to the service. The wheel's colour reaches the form
 * through a delay, which is why some steps wait for the timer and others deliberately do not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavRef } from '../../shell/navigation';
import { currentRoutes, renderApp } from '../../root/test/renderWithProviders';
import { pastTimer } from '../../shell/test/timers';
import { colourDelayMs } from './useEraForm';
import {
  editorService,
  leave,
  pressId,
  savedTimeline,
  type,
  watchAlerts,
} from '../test/editorFixtures';

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

const token = 'member-token';

/**
 * An era in its stored shape: '1' holds the Turkish name and '2' the English one. The "(tr)"
 * suffix keeps the two distinct, so a mix-up of languages shows.
 */
const era = (name: string, start: string, end: string, color: string) => ({
  '1': `${name} (tr)`,
  '2': name,
  start,
  end,
  color,
});

async function openWithEras(eras: object[] | undefined, stored: { lang?: string } = {}) {
  const document: Record<string, unknown> = savedTimeline();
  // Without eras the field is absent rather than an empty list, so storing the first era has to
  // create the list.
  if (eras) document.era = eras;
  else delete document.era;
  const service = editorService({ 'mobile/getTimeline': { body: { data: document } } });
  await renderApp({ token, stored }, { name: 'Pages' });
  await act(async () => NavRef.navigate('TimelineEdit', { _id: 't-42' }));
  // The add button marks the editor as loaded; the tests query it synchronously from here on.
  await screen.findByTestId('eras.add');
  return service;
}

const tiles = () =>
  screen.getAllByTestId('eras.tile').map((tile) => tile.props.accessibilityLabel as string);

/** Turns the wheel as a screen reader does: each step reports a colour. */
function turnWheel(steps: number) {
  for (let step = 0; step < steps; step++)
    fireEvent(screen.getByTestId('era.wheel'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
}

/**
 * Waits until the editor has left the stack before reading the request. It returns the first save
 * sent, so it suits one save per test.
 */
async function saveTimeline(service: ReturnType<typeof editorService>) {
  pressId('editor.save');
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Pages']));
  return service.callsTo('mobile/setTimeline')[0]!.body.data.era;
}

test('a first era: refused until the wheel moved, then stored with its signs, years and colour', async () => {
  const service = await openWithEras(undefined);
  expect(screen.queryAllByTestId('eras.tile')).toHaveLength(0);
  pressId('eras.add');
  type('Name(TR)', 'Roma');
  type('Name(EN)', 'Rome');
  // The sign is pressed before any digit: the empty bound becomes "-" alone, and the typed year is
  // then put after it, giving "-0753".
  pressId('era.start.sign');
  expect(screen.getByTestId('era.start.sign')).toHaveTextContent('-');
  type('Start', '0753');
  type('End', '0476');
  // Names and years are filled but the colour is still undefined, so the save is refused and the
  // sheet keeps what was typed.
  pressId('era.save');
  expect(alerts.last()?.[0]).toBe('Fill required fields');
  expect(screen.getByLabelText('Name(EN)').props.value).toBe('Rome');
  // Three steps of 15 degrees reach hue 45, where green is 0.75 of 255, rounded to 191: "#ffbf00".
  turnWheel(3);
  // The colour lands once the wheel rests.
  await waitFor(() =>
    expect(screen.getByTestId('era.wheel').props['aria-valuetext']).toBe('#ffbf00'),
  );
  // The wheel shows its colour before the form holds it; this wait lets the delay run out, so the
  // colour lands by the timer and not by the flush on save.
  await pastTimer(colourDelayMs);
  pressId('era.save');
  expect(screen.queryByTestId('era.sheet')).toBeNull();
  expect(tiles()).toEqual(['Rome, -0753, +0476']);
  expect(await saveTimeline(service)).toEqual([
    { '1': 'Roma', '2': 'Rome', start: '-0753', end: '+0476', color: '#ffbf00' },
  ]);
});

test('names typed and erased, and years left short, still store', async () => {
  const service = await openWithEras(undefined);
  pressId('eras.add');
  type('Name(TR)', 'x');
  // The erased name is an empty string, not undefined, so it counts as present.
  type('Name(TR)', '');
  type('Name(EN)', 'Untitled');
  type('Start', '12');
  leave('Start');
  expect(screen.getByLabelText('Start').props.value).toBe('');
  // End never loses focus, so "+19" is emptied by the save itself, whereas Start was emptied on
  // leaving.
  type('End', '19');
  turnWheel(1);
  // Saved within the wheel's moment: the colour last shown is the one stored.
  pressId('era.save');
  expect(await saveTimeline(service)).toEqual([
    { '1': '', '2': 'Untitled', start: '', end: '', color: '#ff4000' },
  ]);
});

test('editing the second of three replaces it in place; adding one appends it as the fourth', async () => {
  const service = await openWithEras([
    era('A', '+0001', '+0100', '#aa0000'),
    era('B', '+0101', '+0200', '#00aa00'),
    era('C', '+0201', '+0300', '#0000aa'),
  ]);
  fireEvent.press(screen.getAllByTestId('eras.tile')[1]!);
  expect(screen.getByLabelText('Name(EN)').props.value).toBe('B');
  // The input shows the digits alone; the "+" of "+0101" belongs to the sign button.
  expect(screen.getByLabelText('Start').props.value).toBe('0101');
  type('Name(EN)', 'B2');
  pressId('era.save');
  pressId('eras.add');
  type('Name(TR)', 'D');
  type('Name(EN)', 'D');
  type('Start', '0301');
  type('End', '0400');
  turnWheel(1);
  pressId('era.save');
  expect(tiles()).toEqual([
    'A, +0001, +0100',
    'B2, +0101, +0200',
    'C, +0201, +0300',
    'D, +0301, +0400',
  ]);
  const sent = await saveTimeline(service);
  expect(sent.map((entry: { '2': string }) => entry['2'])).toEqual(['A', 'B2', 'C', 'D']);
  // Only the English name differs: the Turkish name, years and colour pass through the form
  // unchanged.
  expect(sent[1]).toEqual({ ...era('B', '+0101', '+0200', '#00aa00'), '2': 'B2' });
});

test('cancel leaves the era as it was', async () => {
  const service = await openWithEras([era('A', '+0001', '+0100', '#aa0000')]);
  fireEvent.press(screen.getAllByTestId('eras.tile')[0]!);
  type('Name(EN)', 'changed');
  pressId('era.start.sign');
  turnWheel(2);
  pressId('era.cancel');
  // A colour still waiting when the sheet closed must not land after it.
  await pastTimer(colourDelayMs);
  expect(tiles()).toEqual(['A, +0001, +0100']);
  expect(await saveTimeline(service)).toEqual([era('A', '+0001', '+0100', '#aa0000')]);
});

test('removing the first of three asks, then leaves two in order without calling the service', async () => {
  const service = await openWithEras([
    era('A', '+0001', '+0100', '#aa0000'),
    era('B', '+0101', '+0200', '#00aa00'),
    era('C', '+0201', '+0300', '#0000aa'),
  ]);
  // Counted after loading, so that any later difference would come from the removal.
  const before = service.calls.length;
  fireEvent.press(screen.getAllByTestId('eras.remove')[0]!);
  expect(alerts.last()?.slice(0, 2)).toEqual(['Are You Sure?', 'Era will be deleted']);
  await alerts.press('Cancel');
  expect(tiles()).toHaveLength(3);
  fireEvent.press(screen.getAllByTestId('eras.remove')[0]!);
  await alerts.press('Delete');
  expect(tiles()).toEqual(['B, +0101, +0200', 'C, +0201, +0300']);
  expect(service.calls.length).toBe(before);
  const sent = await saveTimeline(service);
  // The removal reaches the service only now, as part of the saved document.
  expect(sent.map((entry: { '2': string }) => entry['2'])).toEqual(['B', 'C']);
});

test('tiles show the name in the app language', async () => {
  await openWithEras([era('Rome', '-0753', '+0476', '#aa0000')], { lang: 'tr' });
  expect(tiles()).toEqual(['Rome (tr), -0753, +0476']);
});
