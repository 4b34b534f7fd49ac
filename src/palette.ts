/** The colours that more than one role paints, each written once. */
const shared = {
  red: 0xfff51645,
  orange: 0xfffe8627,
  paleBlue: 0xfff5f8ff,
  slateBlue: 0xff3f5a9c,
  paleGrey: 0xfff1f1f1,
} as const;

/**
 * Every colour the pages paint, as 32-bit ARGB, under the name of its role; write
 * `color(palette.name)` where a style needs one.
 */
export const palette = {
  white: 0xffffffff,
  black: 0xff000000,
  /** Titles and body text. */
  textPrimary: 0xff333333,
  /** Labels, hints and the refresher's texts. */
  textSecondary: 0xff999999,
  /** Empty and pending pages' texts. */
  textMuted: 0xff8c8c8c,
  /** Titles of the tabs not selected. */
  tabInactive: 0xff878787,
  /** Behind the cards of a list or detail page. */
  pageBackground: 0xfff5f5f5,
  /** The selected tab's mark. */
  brandBlue: 0xff3d71ef,
  /** A usable coupon's card runs from this red to orange. */
  couponRed: shared.red,
  couponOrange: shared.orange,
  /** A coupon that cannot be used runs between these greys. */
  couponGreyFrom: 0xffcbced2,
  couponGreyTo: 0xffd6d9e0,
  /** The button of a coupon that cannot be used. */
  buttonDisabled: 0xffd1d4da,
  /** Secondary text on a coloured card. */
  whiteSoft: 0xccffffff,
  /** The ripple on a coloured control. */
  rippleLight: 0x40ffffff,
  /** The ripple on a light control. */
  rippleDark: 0x1f000000,
  /** The held look of a control where there is no ripple. */
  pressHighlight: 0x24000000,
  /** Prices and remarks that ask for attention on the clue rows. */
  highlightRed: 0xffea4c40,
  /** The state tag of a clue still open (waiting or taken): fill and text. */
  openTagFill: shared.paleBlue,
  openTagText: shared.slateBlue,
  /** The state tag of a clue no longer open. */
  closedTagFill: shared.paleGrey,
  /** Behind the loading overlay's spinner (black at 70 %). */
  overlayBox: 0xb3000000,
  /** Behind the loading overlay's text toast (black at 75 %). */
  overlayToast: 0xbf000000,
  /** The toast's shadow. */
  shadow: 0x33000000,
  /** Fully transparent, for a pill that is not highlighted. */
  transparent: 0x00000000,
  /** Descriptions and other longer body text. */
  textBody: 0xff666666,
  /** Hairlines and thin borders between and around blocks. */
  divider: 0xffe5e5e5,
  /** A detail page's prices and figures, and the small bars before its headings. */
  figureRed: shared.red,
  /** The steward badge of a house clue. */
  badgeOrange: shared.orange,
  /** A main button that cannot act yet or any more (a cancelled clue's call button). */
  brandBluePale: 0xffcedcff,
  /** Pills laid over a picture: the carousel's counter and switch backdrop. */
  overlayDark: 0x99000000,
  /** Where a picture has not arrived, or there is none. */
  placeholderGrey: 0xffeeeeee,
  /** The thin border of the title bar's capsule of "more" and "close". */
  capsuleBorder: 0xffe4e4e4,
  /** The short underline under the selected tab of the lying-flat overview. */
  tabIndicatorBlue: 0xff2196f3,
  /** The pale blue fill of a follow-up chip and of a highlighted strip. */
  tintBlue: shared.paleBlue,
  /** Text on `tintBlue`. */
  tintBlueText: shared.slateBlue,
  /** The grey fill of the chip of an invalid invitation. */
  chipGrey: shared.paleGrey,
  /** The lines of a progress bar and the rail of a timeline. */
  progressRail: 0xffc5d4fa,
  /** A panel set into a white section. */
  insetPanel: 0xfff7f8fa,
  /** The floating snackbar. */
  snackbarBackground: 0xff323232,
} as const;
