/** Header titles: the white logo by default, or a white text title. */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

const logo = require('../../assets/logo-white.png');

const backButtonWidth = 56;

export function HeaderLogo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Zarnoth"
      testID="header.logo"
    />
  );
}

/** Width of one header button (30-point icon, 4 points of padding each side) and its gap. */
const headerButtonWidth = 42;

export function HeaderTitleText({
  text,
  buttonsAtRight,
  lines = 1,
}: {
  text: string;
  buttonsAtRight?: number;
  /** Two for a title that must be read whole (both names of a comparison): smaller, wrapped. */
  lines?: 1 | 2;
}) {
  // The title may not run under the buttons at the right: it keeps to 70 % of
  // the title area, which is the bar less the back button at its left, or,
  // when the screen tells how many buttons it shows, to the room they leave.
  const { width } = useWindowDimensions();
  const maxWidth =
    buttonsAtRight === undefined
      ? (width - backButtonWidth) * 0.7
      : width - backButtonWidth - buttonsAtRight * headerButtonWidth - 16;
  return (
    <View style={{ maxWidth }}>
      <Text
        style={lines === 2 ? [styles.title, styles.twoLines] : styles.title}
        numberOfLines={lines}
        accessibilityRole="header"
        testID="header.title"
      >
        {text}
      </Text>
    </View>
  );
}

/** Options that give a route its own text title, for screens that set one while shown. */
export function headerTitleOptions(text: string, buttonsAtRight?: number, lines: 1 | 2 = 1) {
  return {
    title: text,
    headerTitle: () => (
      <HeaderTitleText text={text} buttonsAtRight={buttonsAtRight} lines={lines} />
    ),
  };
}

const styles = StyleSheet.create({
  logo: { width: 90, height: 32.5, marginVertical: 5 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  twoLines: { fontSize: 14, lineHeight: 17 },
});
