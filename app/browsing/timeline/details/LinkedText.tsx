/** Free text in which web addresses, e-mail addresses and phone numbers open in their handler. */
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { openLink } from '../../../shell/platform/links';
import { findLinks } from './findLinks';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Link pieces are nested inside the outer Text, so they flow and wrap with the plain pieces as one
 * paragraph. Index keys suffice because the pieces are derived from the text alone and hold no
 * state.
 */
export function LinkedText({ text, style, testID }: Props) {
  const pieces = useMemo(() => findLinks(text), [text]);
  return (
    <Text style={style} testID={testID}>
      {pieces.map((piece, index) =>
        piece.link ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openLink(piece.link?.href ?? '')}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

/**
 * Size and line height are left out because nested text inherits them from the outer style.
 */
const styles = StyleSheet.create({
  link: { color: '#1a5fb4', textDecorationLine: 'underline' },
});
