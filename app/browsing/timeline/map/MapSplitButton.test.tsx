/*
 * Renders the button at each split, checks its chevron and presses it to see which split it asks
 * for. The rows walk the whole cycle 3, 0, 5, 3; the chevron points down only at 0, where the map
 * has no room.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { MapSplit } from '../types';
import { MapSplitButton } from './MapSplitButton';

test.each<[MapSplit, string, MapSplit]>([
  [3, 'chevron-up-outline', 0],
  [0, 'chevron-down-outline', 5],
  [5, 'chevron-up-outline', 3],
])('at split %p the button shows %s and moves to %p', (split, glyph, next) => {
  const onSplitChange = jest.fn();
  render(<MapSplitButton split={split} onSplitChange={onSplitChange} language="en" />);
  const button = screen.getByRole('button', { name: 'Change map size' });
  expect(button.findByType(Ionicons).props).toMatchObject({ name: glyph, size: 24 });
  fireEvent.press(button);
  expect(onSplitChange).toHaveBeenCalledWith(next);
});
