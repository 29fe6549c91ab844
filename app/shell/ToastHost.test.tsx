import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { ToastHost } from './ToastHost';

// The host keeps a notice drawn off-screen while none shows: its "OK" must be
// neither read out nor a Tab stop then.
test('the notice and its OK button are hidden until a notice shows, and again after', async () => {
  render(<ToastHost />);
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  expect(screen.getByTestId('toast.success', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => Toast.show({ type: 'warning', text1: 'Timeline Saved' }));
  const ok = screen.getByRole('button', { name: 'OK' });
  expect(ok.props.tabIndex).toBe(0);
  expect(screen.getByText('Timeline Saved')).toBeTruthy();

  await act(async () => Toast.hide());
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
});
