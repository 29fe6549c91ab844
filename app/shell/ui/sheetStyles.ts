/** The looks that the sheets share: the header's spacer, the reading body and its title, the form buttons. */
import { StyleSheet } from 'react-native';
import { colours } from './theme';

export const sheetStyles = StyleSheet.create({
  /** Pushes the header's buttons to its far end. */
  headerGap: { flex: 1 },
  /** A scrolling body whose last line stays clear of the phone's bottom edge. */
  body: { paddingBottom: 50 },
  text: { marginHorizontal: 20, marginTop: 12 },
  title: { fontSize: 24, fontWeight: '700', color: colours.accent, marginBottom: 12 },
  /** Full-width Save and Cancel under a form. */
  buttons: { gap: 10, paddingHorizontal: 16 },
});
