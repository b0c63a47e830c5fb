/**
 * The one home of colours, spacing and type sizes. Colours the product fixes (the swipe buttons,
 * the input hint, the read-only fill) keep their values; the others are named for their use.
 */
export const colors = {
  // Fixed by the product
  updateBlue: '#3c78df',
  rejectRed: '#e56049',
  acceptGreen: '#5c9734',
  hintGrey: '#aaaaaa',
  readOnlyFill: '#F5F5F5',

  // Surfaces
  white: '#ffffff',
  black: '#000000',
  screen: '#f2f2f2',
  surfaceMuted: '#f5f5f5',
  searchFill: '#e9e9ee',
  buttonMuted: '#e0e0e0',

  // Text
  text: '#1b1b1b',
  textSecondary: '#555555',
  textTertiary: '#3c3c43',
  dialogText: '#333333',

  // Lines and icons
  separator: '#c8c8c8',
  chevron: '#c8c7cc',
  rowPressed: '#e5e5ea',
  iconGrey: '#8e8e93',
  fieldBorder: '#9e9e9e',
  fieldLabel: '#808080',
  placeholder: '#7a7a7a',

  // Accents
  brandNavy: '#1f3447',
  brandRed: '#e5533d',
  link: '#007aff',
  dialogAction: '#1a73e8',
} as const;

export type ColorName = keyof typeof colors;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const typeSizes = {
  caption: 12,
  small: 14,
  body: 16,
  large: 18,
  title: 20,
} as const;

/** The smallest touch target on every platform (points). */
export const minTouchTarget = 44;
