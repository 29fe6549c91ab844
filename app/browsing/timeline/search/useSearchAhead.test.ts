/*
 * Checks that pressing Search gives the right items whether or not the search made ahead has
 * already run, and that a result found for older criteria is not handed out. A real timeline
 * answer is laid out, the hook is rendered with the sheet open, and fake timers decide if the
 * typing pause has passed before the press.
 */
import { act, renderHook } from '@testing-library/react-native';
import { readTimelineAnswer, type TimelineView } from '../prepare';
import { timeline } from '../test/documents';
import type { SearchCriteria } from '../types';
import { useSearchAhead } from './useSearchAhead';

function view(): TimelineView {
  // Sent out of year order; the layout sorts them, so Kadesh (-1259) precedes Lausanne (1923) in
  // the results.
  const answer = {
    data: timeline({
      id: 't',
      items: [
        { id: 'a', name: 'Treaty of Kadesh', start: '-1259' },
        { id: 'b', name: 'Battle of Kadesh', start: '-1274' },
        { id: 'c', name: 'Treaty of Lausanne', start: '+1923' },
      ],
    }),
  };
  const outcome = readTimelineAnswer(answer, { language: 'en', hasSecondary: false, vs: 'vs' });
  if (outcome.kind !== 'shown') throw new Error('the test timeline did not lay out');
  return outcome.view;
}

const namesIn = (bins: ReturnType<ReturnType<typeof useSearchAhead>>) =>
  (bins ?? []).flatMap((bin) => bin.keyItems ?? []).map((item) => item.shownName);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['found ahead once typing pauses', true],
  ['pressed before the pause', false],
])('a search %s shows the items its criteria leave', (_case, waits) => {
  const shown = view();
  // The press must get this very object: a result made ahead is matched by identity, so an equal
  // copy would be searched anew.
  const criteria: SearchCriteria = { name: 'treaty' };
  const { result } = renderHook(() => useSearchAhead(shown, criteria, 'en', true));
  if (waits) act(() => jest.runAllTimers());
  expect(namesIn(result.current(criteria))).toEqual(['Treaty of Kadesh', 'Treaty of Lausanne']);
});

test('criteria changed after the search made ahead are searched anew', () => {
  const shown = view();
  const first: SearchCriteria = { name: 'treaty' };
  const { result, rerender } = renderHook(
    ({ criteria }: { criteria: SearchCriteria }) => useSearchAhead(shown, criteria, 'en', true),
    { initialProps: { criteria: first } },
  );
  act(() => jest.runAllTimers());
  const second: SearchCriteria = { name: 'battle' };
  // The timers are not run again, so the result held is still that of 'treaty'. Returning it would
  // give two treaties instead of the battle.
  rerender({ criteria: second });
  expect(namesIn(result.current(second))).toEqual(['Battle of Kadesh']);
});
