/**
 * Driving the Timeline screen in component tests: the service it meets, its
 * opening, and the strip's scrolls in both directions.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { fakeService, type FakeAnswer } from '../../../shell/test/fakeService';
import { pastFrames } from '../../../shell/test/timers';
import { renderApp } from '../../../root/test/renderWithProviders';

/** Documents by id (with the compared one in `data_2`), and the picker's rows. */
export function timelineService(documents: Record<string, unknown>, pickerRows: unknown[]) {
  return fakeService({
    'mobile/getTimeline': (body): FakeAnswer => {
      const data = documents[body.data._id];
      if (data === undefined) return { body: undefined };
      const answer: Record<string, unknown> = { data };
      if (body.data_2?._id) answer.data_2 = documents[body.data_2._id];
      return { body: answer };
    },
    'mobile/getTimelines': { body: { data: pickerRows } },
  });
}

/** The panel's size comes from its layout, which tests report by hand. */
export function layOutPanel(height = 400) {
  fireEvent(screen.getByTestId('timeline.axis'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 750, height } },
  });
}

export async function openTimeline(params: { _id: string; subItem?: string }, setup = {}) {
  await renderApp({ stored: { lang: 'en' }, ...setup }, { name: 'Timeline', params });
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  layOutPanel();
  await afterFirstFrames();
}

/**
 * Waits for the frames after the strip's first one: the bins beyond the first
 * screen draw their items two frames after the strip first drew.
 */
export async function afterFirstFrames() {
  await pastFrames(2);
}

/** The strip as the user scrolls it. */
export function scrollStrip(x: number) {
  fireEvent.scroll(screen.getByTestId('timeline.axis.strip'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 4000, height: 400 },
      layoutMeasurement: { width: 750, height: 400 },
    },
  });
}

/** The scroll views' scrollTo, a mock in tests; clear it before each test. */
export const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

/** Offsets the screen asked the strip to scroll to, in order. */
export function stripScrolls(): { x: number; animated: boolean }[] {
  return scrollTo.mock.calls
    .filter((_, index) => {
      const instance = scrollTo.mock.contexts[index] as { props?: { testID?: string } } | undefined;
      return instance?.props?.testID === 'timeline.axis.strip';
    })
    .map(([target]) => ({ x: target.x, animated: target.animated }));
}
