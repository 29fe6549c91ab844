/** The Material Community icon set, for the few glyphs that Ionicons lacks. */
export { default as MaterialIcon } from '@expo/vector-icons/MaterialCommunityIcons';
