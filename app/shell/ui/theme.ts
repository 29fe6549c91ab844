/** Colours that carry meaning across the app. */
export const colours = {
  accent: '#B91911',
  secondary: '#FE9554',
  unreached: '#999999',
  white: '#FFFFFF',
  muted: '#8e8e93',
  /** Muted text that must stay readable: 5:1 on white, where `muted` reaches only 3.3:1. */
  mutedText: '#6c6c70',
  divider: '#dddddd',
  text: '#222222',
  lightGrey: '#f2f2f2',
  disabled: '#CCCCCC',
  gold: '#E5A50A',
} as const;
