import { StyleSheet } from 'react-native';
import { colours } from '../../shell/ui/theme';

/** The look shared by the item form's fields; the error style is a red underline. */
export const fieldStyles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  label: { fontSize: 14, fontWeight: '600', color: colours.text, marginBottom: 4 },
  rowLabel: { fontSize: 14, fontWeight: '600', color: colours.text, flexShrink: 1, minWidth: 80 },
  input: {
    flex: 1,
    fontSize: 16,
    color: colours.text,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  // Stacked under its label, a multi-line input takes the height of its text,
  // not a flexible share of the row that `input` gives it beside a label.
  multiline: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', minHeight: 34 },
  error: { borderBottomColor: colours.accent, borderBottomWidth: 2 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colours.divider,
    marginHorizontal: 16,
    marginTop: 10,
  },
});
