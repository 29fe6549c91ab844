/**
 * The list row used by every list of the app: title, optional subtitle cut to
 * two lines, optional picture and trailing accessories, a chevron and a divider.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colours } from './theme';

type Props = {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Drawn between the texts and the chevron (stars, pictures, badges). */
  accessory?: ReactNode;
  /** Drawn before the texts. */
  leading?: ReactNode;
  /** Right-aligned text in place of the chevron. */
  detail?: string;
  showChevron?: boolean;
  /** Lines the title may take (2 by default); lists with a fixed row height need it bounded. */
  titleLines?: number;
  /** Added to the row's own style, e.g. a fixed height for virtualised lists. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ListRow({
  title,
  subtitle,
  onPress,
  onLongPress,
  accessory,
  leading,
  detail,
  showChevron = true,
  titleLines = 2,
  style,
  testID,
}: Props) {
  // In a browser the row's text runs its texts together ("Change LanguageTürkçe"),
  // and its accessible name must contain that text: a space after the title keeps
  // the words apart.
  return (
    <Pressable
      accessibilityRole="button"
      // A right-hand detail is part of what the row says ("Change Language, Türkçe").
      accessibilityLabel={[title, subtitle, detail].filter(Boolean).join(', ')}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {leading}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={titleLines}>
          {Platform.OS === 'web' && (subtitle || detail !== undefined) ? `${title} ` : title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {accessory}
      {detail !== undefined ? (
        <Text style={styles.detail}>{detail}</Text>
      ) : showChevron ? (
        <Ionicons name="chevron-forward-outline" size={22} color="#999999" />
      ) : null}
    </Pressable>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

export function SectionBar({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  pressed: { backgroundColor: '#f5f5f5' },
  texts: { flex: 1 },
  title: { fontSize: 17, color: colours.text, fontWeight: '500' },
  subtitle: { fontSize: 14, color: '#666666', marginTop: 2 },
  detail: { fontSize: 16, color: '#666666', textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#f7f7f7',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colours.text },
});
