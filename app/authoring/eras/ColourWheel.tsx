/**
 * A hue and saturation disc at full value: the angle is the hue, the distance
 * from the centre the saturation. Dragging anywhere on the disc reports the
 * colour under the finger; screen readers turn the hue in steps, and so do a
 * browser's arrow keys (see `keyedColour`).
 */
import { memo, useRef, useState } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';
import { controlLabel } from '../../shell/strings';
import { useLatest } from '../../shell/hooks/useLatest';
import { colourAt, hsvToHex, keyedColour, pointOf, type Hsv, type Point } from './colour';

type Props = {
  /** Where the thumb starts; the centre (white) when absent. */
  initial: Hsv | null;
  onChange: (colour: Hsv) => void;
  size?: number;
  testID?: string;
};

const wedges = 90;

/** The colours themselves: drawn once per size, not on every move of the thumb. */
const Disc = memo(function Disc({ size }: { size: number }) {
  const radius = size / 2;
  const step = 360 / wedges;
  const paths = Array.from({ length: wedges }, (_, index) => {
    // A hair of overlap hides the seams between wedges.
    const from = ((index * step - 0.3) * Math.PI) / 180;
    const to = (((index + 1) * step + 0.3) * Math.PI) / 180;
    const x1 = radius + Math.cos(from) * radius;
    const y1 = radius - Math.sin(from) * radius;
    const x2 = radius + Math.cos(to) * radius;
    const y2 = radius - Math.sin(to) * radius;
    return {
      d: `M${radius},${radius} L${x1},${y1} A${radius},${radius} 0 0 0 ${x2},${y2} Z`,
      fill: hsvToHex({ h: (index + 0.5) * step, s: 1, v: 1 }),
    };
  });
  return (
    <Svg width={size} height={size} pointerEvents="none">
      <Defs>
        <RadialGradient
          id="whiteCentre"
          cx={radius}
          cy={radius}
          r={radius}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#ffffff" stopOpacity="1" />
          <Stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </RadialGradient>
      </Defs>
      {paths.map((path, index) => (
        <Path key={index} d={path.d} fill={path.fill} />
      ))}
      <Circle cx={radius} cy={radius} r={radius} fill="url(#whiteCentre)" />
    </Svg>
  );
});

export function ColourWheel({ initial, onChange, size = 220, testID }: Props) {
  const radius = size / 2;
  const [colour, setColour] = useState<Hsv>(initial ?? { h: 0, s: 0, v: 1 });
  const onChangeRef = useLatest(onChange);
  const start = useRef<Point>({ x: radius, y: radius });

  const report = (point: Point) => {
    const next = colourAt(point, radius);
    setColour(next);
    onChangeRef.current(next);
  };
  const reportRef = useLatest(report);

  // The handlers read the refs only while a gesture runs, never during a render.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The wheel keeps the gesture: nothing around it may take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        start.current = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
        reportRef.current(start.current);
      },
      onPanResponderMove: (_, gesture) => {
        reportRef.current({ x: start.current.x + gesture.dx, y: start.current.y + gesture.dy });
      },
    }),
  );

  const thumb = pointOf(colour, radius);
  const choose = (next: Hsv | null) => {
    if (!next) return false;
    setColour(next);
    onChangeRef.current(next);
    return true;
  };
  // Only a browser has keys for it; the phones' keyboards reach it through the screen reader.
  const keyboard =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (choose(keyedColour(colour, event.key))) event.preventDefault();
          },
        } as object)
      : {};

  return (
    <View
      style={[styles.wheel, { width: size, height: size }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={controlLabel('colourWheel')}
      // A slider's value is a number: the hue, read out as the colour it gives.
      aria-valuemin={0}
      aria-valuemax={359}
      aria-valuenow={Math.round(colour.h)}
      aria-valuetext={hsvToHex(colour)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        choose(
          keyedColour(
            colour,
            event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft',
          ),
        )
      }
      focusable
      testID={testID}
      {...keyboard}
      {...responder.panHandlers}
    >
      <Disc size={size} />
      <Svg width={size} height={size} pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Circle
          cx={thumb.x}
          cy={thumb.y}
          r={11}
          fill={hsvToHex(colour)}
          stroke="#ffffff"
          strokeWidth={3}
        />
        <Circle cx={thumb.x} cy={thumb.y} r={13} fill="none" stroke="#555555" strokeWidth={1} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { alignSelf: 'center', borderRadius: 999 },
});
