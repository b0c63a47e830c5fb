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
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  sheetBackdrop: 'rgba(0,0,0,0.35)',
  surfaceMuted: '#f5f5f5',
  searchFill: '#e9e9ee',
  buttonMuted: '#e0e0e0',

  // Text
  text: '#1b1b1b',
  textSecondary: '#555555',
  textTertiary: '#3c3c43',
  dialogText: '#333333',
  readOnlyText: 'rgba(0,0,0,0.6)',

  // Lines and icons
  separator: '#c8c8c8',
  chevron: '#c8c7cc',
  rowPressed: '#e5e5ea',
  iconGrey: '#8e8e93',
  fieldBorder: '#9e9e9e',
  // Darker than the first greys: 4.5:1 on white for small text.
  fieldLabel: '#6b6b6b',
  placeholder: '#7a7a7a',
  // The input hint's grey, darkened to 4.5:1 on white and on the picker panel's fill, for the
  // empty choice a picker draws as text.
  unfilledHint: '#707070',
  // A field a refused send found empty: 7:1 on white.
  fieldMissing: '#b3261e',
  // The keyboard focus ring: navy (12:1 on white) around a white band that keeps it apart from
  // dark and coloured controls.
  focusRing: '#1f3447',
  focusRingBand: '#ffffff',

  // Accents
  brandNavy: '#1f3447',
  // White captions on it reach 5.5:1.
  brandRed: '#c4331b',
  link: '#0060cc',
  // The header's text buttons (Update, Accept): the product's update blue, #3c78df, gives
  // bold text of 16 only 4.2:1 on the white header; this reaches 5.9:1.
  headerAction: '#0060cc',
  dialogAction: '#1a73e8',

  // QR scanning. The badge and INSPECT blue is a shade darker than the product's 60/121/220,
  // which gives white bold text of 16 only 4.2:1.
  countBadge: '#3771d4',
  scanDim: 'rgba(0, 0, 0, 0.55)',
  continueScanFill: '#d6d6d6',
  inspectFill: '#3771d4',
  torchFill: 'rgba(0, 0, 0, 0.6)',
  tabSelected: '#c4331b',
  tabOther: '#6b6b6b',
  lockedRow: '#f0f0f0',
  offlineBanner: '#5c3b00',
  offlineBannerFill: '#fff4d6',
} as const;

/** Margins and paddings: the main steps, and the ones between them that the screens use. */
export const spacing = {
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xlMinus: 20,
  xl: 24,
  xlPlus: 28,
  xxl: 40,
} as const;

/** Small optical offsets that line an icon up with its neighbours; not layout steps. */
export const nudges = {
  headerIcon: 5,
  sheetClose: -9,
  searchClear: -10,
} as const;

export const typeSizes = {
  caption: 12,
  footnote: 13,
  small: 14,
  subhead: 15,
  body: 16,
  headline: 17,
  large: 18,
  title: 20,
  display: 34,
} as const;

/** The keyboard focus ring on web: wide enough to be seen in sunlight. */
export const focusRing = { width: 3, offset: 2 } as const;

/** The smallest touch target on every platform (points). */
export const minTouchTarget = 44;

/**
 * White captions on the fixed swipe and sheet colours reach only 3.4–4.3:1, so they are set as
 * large bold text (at least 14 pt bold), for which 3:1 is enough.
 */
export const largeBoldCaption = { fontSize: 19, fontWeight: 'bold' } as const;

/** Rows and forms stop growing here on tablets, so lines stay readable. */
export const readableWidth = 720;

/** A screen's content on a tablet: centred, no wider than can be read. */
export const readableColumn = {
  width: '100%',
  maxWidth: readableWidth,
  alignSelf: 'center',
} as const;
