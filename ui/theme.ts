// Design tokens of the whole app. Screens refer to them by name; there is no dark theme.

/**
 * Every raw colour the app draws, named by hue and shade (the shade steps follow the usual 50–950
 * scale where a colour sits on it; the shop's own tints have a name). Only the named groups below
 * use it: a screen or widget paints with a name that says the colour's role, and the lint forbids a
 * colour literal anywhere else in ui/ and screens/. `ink50` and `ink45` are `indigo950` at half and
 * 45 % opacity.
 */
const palette = {
  white: '#FFFFFF',
  black: '#000',
  mist: '#FBFBFE',
  indigo50: '#EEF2FF',
  indigoWash: '#EEF0FF',
  indigo100: '#E0E7FF',
  periwinkle: '#B9BEF0',
  periwinkleDim: '#A9AEE6',
  indigo600: '#4F46E5',
  indigo800: '#3730A3',
  indigo950: '#1E1B4B',
  lilacLine: '#E7E5F0',
  lilacGrey: '#C7C4E6',
  violet600: '#7C3AED',
  purple100: '#F3E8FF',
  purple800: '#6B21A8',
  blue100: '#DBEAFE',
  blue800: '#1E40AF',
  sky500: '#0EA5E9',
  cyan600: '#0891B2',
  gray500: '#6B7280',
  gray800: '#1F2937',
  stone500: '#78716C',
  amber100: '#FEF3C7',
  amber300: '#FCD34D',
  amber500: '#F59E0B',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',
  yellow500: '#EAB308',
  cocoa: '#3B2706',
  blush: '#FBEAE3',
  orange800: '#9A3412',
  red100: '#FEE2E2',
  red600: '#DC2626',
  red700: '#B91C1C',
  red800: '#991B1B',
  pink600: '#DB2777',
  green100: '#DCFCE7',
  green600: '#16A34A',
  green800: '#166534',
  emerald600: '#059669',
  emerald700: '#047857',
  jade: '#1D9E75',
  ink50: 'rgba(30,27,75,0.5)',
  ink45: 'rgba(30,27,75,0.45)',
  night45: 'rgba(15,12,40,0.45)',
  white70: 'rgba(255,255,255,0.7)',
} as const;

export const colors = {
  indigo: palette.indigo600,
  indigoDeep: palette.indigo800,
  violet: palette.violet600,
  gold: palette.amber500,
  goldDeep: palette.amber700,
  goldSoft: palette.amber100,
  lavender: palette.indigo50,
  lavender2: palette.indigo100,
  ink: palette.indigo950,
  textPrimary: palette.gray800,
  textSecondary: palette.gray500,
  textMuted: palette.stone500,
  bg: palette.mist,
  surface: palette.white,
  border: palette.lilacLine,
  danger: palette.red600,
  dangerSoft: palette.blush,
  dangerText: palette.orange800,
  white: palette.white,
} as const;

/** Colour stops from start to end; drawn from the top-left (0, 0) to the bottom-right (1, 1) corner. */
export const gradients = {
  brand: [palette.violet600, palette.indigo600, palette.indigo800],
  gold: [palette.amber500, palette.yellow500],
} as const;

export const GRADIENT_START = { x: 0, y: 0 } as const;
export const GRADIENT_END = { x: 1, y: 1 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** `pill` is large enough to round both ends of a box of any height. */
export const radius = { sm: 8, md: 11, lg: 14, xl: 18, pill: 999 } as const;

/** Family names as registered by the font loader. */
export const fonts = {
  display: 'Calistoga_400Regular',
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
} as const;

/** Side of circular icon buttons and stepper buttons, and width of header side slots. */
export const HIT = 44;

/** Colours used beside the tokens, each always in the same role. */
export const fixedColors = {
  /** Dark text on gold count badges and the "OFFRE DU JOUR" badge. */
  onGold: palette.cocoa,
  /** Success marks and live-position dots. */
  success: palette.green600,
  /** Dimmed backdrop behind centred modals: `ink` at half opacity. */
  backdrop: palette.ink50,
  discountBg: palette.red100,
  /** Discount badge text and urgency texts. */
  discountText: palette.red700,
  /** Tint of a product's fallback icon when it has no picture. */
  productFallback: palette.periwinkle,
  /** Success strips and the "delivered" status pill: pale green under dark green. */
  successSoft: palette.green100,
  successText: palette.green800,
  /** Backdrop behind bottom sheets (menus slide up over it). */
  sheetBackdrop: palette.night45,
  /** Translucent white over a page that is loading (the admin console). */
  loadingVeil: palette.white70,
  /** Warranty state of an article still covered: a green dark enough for small text on white. */
  underWarranty: palette.emerald700,
  /** The shadow of a floating button. */
  shadow: palette.black,
} as const;

/** The tones of the order status pills: a pale ground under a dark text of the same hue. */
export const statusTones = {
  amber: { bg: palette.amber100, fg: palette.amber800 },
  indigo: { bg: palette.indigo100, fg: palette.indigo800 },
  blue: { bg: palette.blue100, fg: palette.blue800 },
  green: { bg: fixedColors.successSoft, fg: fixedColors.successText },
  red: { bg: palette.red100, fg: palette.red800 },
  purple: { bg: palette.purple100, fg: palette.purple800 },
} as const;

/** Every colour a screen may paint with: the tokens and the fixed colours, by name. */
export type ColorName = keyof typeof colors | keyof typeof fixedColors;

export function colorOf(name: ColorName): string {
  return name in colors ? colors[name as keyof typeof colors] : fixedColors[name as keyof typeof fixedColors];
}

/**
 * Text sizes, smallest first. Screens pick a size by name so that the scale stays one table; the
 * names follow the roles the sizes mostly play.
 */
export const textSizes = {
  micro: 9,
  tiny: 10,
  small: 11,
  caption: 12,
  label: 13,
  body: 14,
  input: 15,
  lead: 16,
  price: 17,
  subtitle: 18,
  header: 19,
  heading: 20,
  title: 22,
  display: 24,
  greeting: 26,
  hero: 30,
} as const;

export type TextSize = keyof typeof textSizes;
export type FontFace = keyof typeof fonts;

export type TextVariant = { face: FontFace; size: TextSize; color: ColorName };

/** Named presets of the shop's texts; a screen may still override face, size or colour by name. */
export const textVariants = {
  hero: { face: 'display', size: 'hero', color: 'ink' },
  greeting: { face: 'display', size: 'greeting', color: 'ink' },
  title: { face: 'display', size: 'display', color: 'ink' },
  heading: { face: 'display', size: 'heading', color: 'ink' },
  screenTitle: { face: 'display', size: 'header', color: 'ink' },
  subheading: { face: 'semibold', size: 'lead', color: 'ink' },
  body: { face: 'regular', size: 'body', color: 'textPrimary' },
  bodyStrong: { face: 'semibold', size: 'body', color: 'textPrimary' },
  input: { face: 'regular', size: 'input', color: 'textPrimary' },
  button: { face: 'semibold', size: 'input', color: 'white' },
  label: { face: 'medium', size: 'label', color: 'textSecondary' },
  caption: { face: 'regular', size: 'caption', color: 'textSecondary' },
  hint: { face: 'regular', size: 'small', color: 'textMuted' },
  badge: { face: 'semibold', size: 'small', color: 'ink' },
  overline: { face: 'medium', size: 'tiny', color: 'textSecondary' },
  price: { face: 'display', size: 'display', color: 'goldDeep' },
} as const satisfies Record<string, TextVariant>;

export type TextVariantName = keyof typeof textVariants;

/** Accent colours of the home screen's strips, aisles and families, taken by position. */
export const accentPalette = [
  palette.indigo600,
  palette.violet600,
  palette.pink600,
  palette.sky500,
  palette.emerald600,
  palette.amber600,
  palette.red600,
  palette.cyan600,
] as const;

/** Colours of the shop front's own marks, each always in the same role. */
export const shopColors = {
  /** The "Halal" pill of the home strips' cards. */
  halal: palette.emerald600,
  /** Light gold lines on the brand gradient of the free-delivery banner. */
  bannerGold: palette.amber300,
  /** Backdrop behind the home screen's help prompt. */
  helpBackdrop: palette.ink45,
  /** Background of a product's badge tags. */
  tag: palette.indigoWash,
  /** The shop's name written over a product picture. */
  watermark: palette.periwinkleDim,
  /** Text on the indigo advice card. */
  onIndigoSoft: palette.indigo100,
} as const;

/** Colours of the purchase flow's own marks, each always in the same role. */
export const purchaseColors = {
  /** The message of a promo code that was accepted. */
  promoOk: palette.jade,
  /** A checkout step still to come. */
  stepAhead: palette.lilacGrey,
} as const;
