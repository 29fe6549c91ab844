/**
 * The layer that covers a busy screen. It takes every touch while it is up,
 * which is what keeps a second submission from being sent.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { controlLabel } from './strings';
import { colours } from './ui/theme';

type Props = {
  /** 0 to 1: a gauge above 0, a spinning ring at 0 or below; a spinner when absent. */
  progress?: number;
};

const size = 80;
const stroke = 8;
/**
 * A stroke is centred on its circle, so half of it lies outside the radius. With 80 and 8 the
 * radius is 36, and the outer edge at 36 + 4 = 40 just fits the drawing.
 */
const radius = (size - stroke) / 2;
/**
 * About 226.2 with a radius of 36; the dash lengths below are fractions of it.
 */
const circumference = 2 * Math.PI * radius;

/**
 * Clamps before rounding: 0.5 gives "50%", 1.4 gives "100%" and -0.2 gives "0%".
 */
export function formatPercent(progress: number): string {
  return `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

/**
 * Absent and 0 are different cases: `undefined` shows the platform spinner, 0 the ring. A tiny
 * value such as 0.004 already selects the gauge, which then reads "0%". The parent decides when
 * the overlay is up by mounting and unmounting it.
 */
export function LoadingOverlay({ progress }: Props) {
  return (
    <View
      style={styles.backdrop}
      // Claim the responder so no touch reaches the screen beneath, on phones and on web.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      accessibilityRole="progressbar"
      accessibilityLabel={controlLabel('loading')}
      testID="loading.overlay"
    >
      <View style={styles.box}>
        {progress === undefined ? (
          <ActivityIndicator
            size="large"
            color={colours.accent}
            accessibilityLabel={controlLabel('loading')}
          />
        ) : progress > 0 ? (
          <Gauge progress={progress} />
        ) : (
          <Ring />
        )}
      </View>
    </View>
  );
}

function Gauge({ progress }: { progress: number }) {
  // The length of the coloured dash: progress 0.5 gives about 113.1 of 226.2. The gap after it is
  // a whole circumference, so the pattern cannot repeat within the circle. Only the upper bound is
  // clamped, since the caller passes values above 0 alone.
  const filled = Math.min(1, progress) * circumference;
  return (
    <View style={styles.gauge} testID="loading.gauge">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke="#eeeeee"
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colours.accent}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${filled} ${circumference}`}
          strokeLinecap="round"
          // Start at twelve o'clock and fill clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Text style={styles.percent}>{formatPercent(progress)}</Text>
    </View>
  );
}

/**
 * Draws a fixed arc of 0.3 of the circumference, about 108 degrees, and turns the whole view
 * around it.
 */
function Ring() {
  // The initializer function runs once per mount, so later renders keep the same animated value
  // and the rotation does not jump back.
  const [spin] = useState(() => new Animated.Value(0));
  // Runs from mount to unmount; the cleanup stops the loop, which would otherwise go on without a
  // view to turn.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        // The native driver spins the ring off the JS thread; browsers have none.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);
  // Maps the running value to an angle, so 0.25 is 90 degrees. As 0 and 360 degrees look the same,
  // the restart of each 900 ms round is not visible.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="loading.ring">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colours.accent}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
          strokeLinecap="round"
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * The backdrop is absolutely positioned and so fills its parent, not necessarily the window.
 * `zIndex` lifts it above its siblings, and `elevation` does the same on Android, where elevated
 * views could otherwise draw over it.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 24,
    minWidth: 128,
    minHeight: 128,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gauge: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  percent: {
    position: 'absolute',
    fontSize: 18,
    fontWeight: '700',
    color: colours.accent,
  },
});
