/** Shared pieces of the membership tests: a service that knows the home list, and form filling. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { fakeService, type FakeAnswer, type Handler } from '../../shell/test/fakeService';

/** The home screen beneath the member routes loads its list; it may stay empty. */
export function memberService(handlers: Record<string, Handler | FakeAnswer> = {}) {
  return fakeService({ 'mobile/getTimelines': { body: { data: [] } }, ...handlers });
}

export function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

export function fieldValue(placeholder: string): string {
  return screen.getByPlaceholderText(placeholder).props.value;
}

export function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The notices shown during one test. The toast host keeps its last notice
 * between tests, so tests look at what was asked for rather than at the screen.
 */
export function watchNotices() {
  const spy = jest.spyOn(Toast, 'show');
  return {
    texts: () => spy.mock.calls.map(([notice]) => notice?.text1),
    /** Member notices stand at the top for six seconds. */
    async expectLast(type: 'success' | 'warning', text: string) {
      await waitFor(() =>
        expect(spy).toHaveBeenLastCalledWith({
          type,
          text1: text,
          position: 'top',
          visibilityTime: 6000,
        }),
      );
    },
  };
}
