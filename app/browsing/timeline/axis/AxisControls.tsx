/** The zoom and display-mode buttons floating at the top right of the axis panel. */
import { StyleSheet, View } from 'react-native';
import { controlLabel } from '../../../shell/strings';
import { IconButton, type IoniconName } from '../../../shell/ui/IconButton';
import { colours } from '../../../shell/ui/theme';
import type { DisplayMode } from '../types';
import { zoomInBelow } from './geometry';

const modeIcons: Record<DisplayMode, IoniconName> = {
  'text-image': 'image-outline',
  image: 'images-outline',
  text: 'albums-outline',
  carousel: 'git-commit-outline',
};

const modeCycle: Record<DisplayMode, DisplayMode> = {
  'text-image': 'image',
  image: 'text',
  text: 'carousel',
  carousel: 'text-image',
};

export function nextDisplayMode(mode: DisplayMode): DisplayMode {
  return modeCycle[mode];
}

type Props = {
  mode: DisplayMode;
  w: number;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onModeChange: (mode: DisplayMode) => void;
};

export function AxisControls({ mode, w, onZoomIn, onZoomOut, onModeChange }: Props) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      {mode === 'carousel' ? null : (
        <>
          <IconButton
            icon="remove-outline"
            label={controlLabel('zoomOut')}
            color={colours.accent}
            size={30}
            onPress={onZoomOut}
            testID="timeline.axis.zoomOut"
          />
          <IconButton
            icon="add-outline"
            label={controlLabel('zoomIn')}
            // Grey once the widest bins are reached: pressing it then does nothing.
            color={w > zoomInBelow ? colours.disabled : colours.accent}
            size={30}
            onPress={onZoomIn}
            testID="timeline.axis.zoomIn"
          />
        </>
      )}
      <IconButton
        icon={modeIcons[mode]}
        label={controlLabel('displayMode')}
        color={colours.accent}
        size={30}
        onPress={() => onModeChange(nextDisplayMode(mode))}
        testID="timeline.axis.displayMode"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 4, right: 6, flexDirection: 'row', zIndex: 10 },
});
