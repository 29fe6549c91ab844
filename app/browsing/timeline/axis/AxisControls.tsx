/**
 * The zoom and display-mode buttons floating at the top right of the axis
 * panel. In the two-sided layout the upper axis runs along the panel's top,
 * so the buttons float just under it rather than on its line and year labels;
 * a light backing keeps them legible over the labels they may float above.
 */
import { StyleSheet, View } from 'react-native';
import { controlLabel } from '../../../shell/strings';
import { IconButton, type IoniconName } from '../../../shell/ui/IconButton';
import { colours } from '../../../shell/ui/theme';
import type { DisplayMode } from '../types';
import { axisInset } from './cellGeometry';
import { zoomInBelow } from './geometry';

/** Space between the panel's top (or the upper axis line) and the buttons. */
const buttonsInset = 4;

/** How far below the panel's top the buttons float. */
export function controlsTop(isTwoSided: boolean): number {
  // The upper axis line is 3 points thick and ends axisInset + 3 points down.
  return isTwoSided ? axisInset + 3 + buttonsInset : buttonsInset;
}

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
  isTwoSided: boolean;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onModeChange: (mode: DisplayMode) => void;
};

export function AxisControls({ mode, w, isTwoSided, onZoomIn, onZoomOut, onModeChange }: Props) {
  return (
    <View
      style={[styles.row, { top: controlsTop(isTwoSided) }]}
      pointerEvents="box-none"
      testID="timeline.axis.controls"
    >
      {mode === 'carousel' ? null : (
        <>
          <IconButton
            icon="remove-outline"
            label={controlLabel('zoomOut')}
            color={colours.accent}
            size={30}
            style={styles.button}
            onPress={onZoomOut}
            testID="timeline.axis.zoomOut"
          />
          <IconButton
            icon="add-outline"
            label={controlLabel('zoomIn')}
            // Grey once the widest bins are reached: pressing it then does nothing.
            color={w > zoomInBelow ? colours.disabled : colours.accent}
            size={30}
            style={styles.button}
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
        style={styles.button}
        onPress={() => onModeChange(nextDisplayMode(mode))}
        testID="timeline.axis.displayMode"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', right: 6, flexDirection: 'row', gap: 4, zIndex: 10 },
  button: { backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 6 },
});
