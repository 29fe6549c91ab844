/** The middle bar's button that gives the map more or less of the screen. */
import { controlLabel } from '../../../shell/strings';
import { IconButton } from '../../../shell/ui/IconButton';
import type { MapSplit } from '../types';

/** Map over the axis, then axis only, then map only, then back. */
export function nextMapSplit(split: MapSplit): MapSplit {
  if (split === 3) return 0;
  if (split === 0) return 5;
  return 3;
}

type Props = {
  split: MapSplit;
  onSplitChange: (split: MapSplit) => void;
  language?: string | null;
};

export function MapSplitButton({ split, onSplitChange, language }: Props) {
  return (
    <IconButton
      icon={split === 0 ? 'chevron-down-outline' : 'chevron-up-outline'}
      color="#FFFFFF"
      size={24}
      label={controlLabel('mapSplit', language)}
      onPress={() => onSplitChange(nextMapSplit(split))}
      testID="timeline.mapSplit"
    />
  );
}
