// Design tokens of the whole app. Screens refer to them by name; there is no dark theme.

export const colors = {
  indigo: '#4F46E5',
  indigoDeep: '#3730A3',
  violet: '#7C3AED',
  gold: '#F59E0B',
  goldDeep: '#B45309',
  goldSoft: '#FEF3C7',
  lavender: '#EEF2FF',
  lavender2: '#E0E7FF',
  ink: '#1E1B4B',
  textPrimary: '#1F2937',
  textSecondary: '#6B7280',
  textMuted: '#78716C',
  bg: '#FBFBFE',
  surface: '#FFFFFF',
  border: '#E7E5F0',
  danger: '#DC2626',
  dangerSoft: '#FBEAE3',
  dangerText: '#9A3412',
  white: '#FFFFFF',
} as const;

/** Colour stops from start to end; drawn from the top-left (0, 0) to the bottom-right (1, 1) corner. */
export const gradients = {
  brand: ['#7C3AED', '#4F46E5', '#3730A3'],
  gold: ['#F59E0B', '#EAB308'],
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
  onGold: '#3B2706',
  /** Success marks and live-position dots. */
  success: '#16A34A',
  /** Dimmed backdrop behind centred modals: `ink` at half opacity. */
  backdrop: 'rgba(30,27,75,0.5)',
  discountBg: '#FEE2E2',
  /** Discount badge text and urgency texts. */
  discountText: '#B91C1C',
  /** Tint of a product's fallback icon when it has no picture. */
  productFallback: '#B9BEF0',
  /** Success strips and the "delivered" status pill: pale green under dark green. */
  successSoft: '#DCFCE7',
  successText: '#166534',
  /** Backdrop behind bottom sheets (menus slide up over it). */
  sheetBackdrop: 'rgba(15,12,40,0.45)',
  /** Translucent white over a page that is loading (the admin console). */
  loadingVeil: 'rgba(255,255,255,0.7)',
  /** Warranty state of an article still covered: a green dark enough for small text on white. */
  underWarranty: '#047857',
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
  '#4F46E5',
  '#7C3AED',
  '#DB2777',
  '#0EA5E9',
  '#059669',
  '#D97706',
  '#DC2626',
  '#0891B2',
] as const;

/** Colours of the shop front's own marks, each always in the same role. */
export const shopColors = {
  /** The "Halal" pill of the home strips' cards. */
  halal: '#059669',
  /** Light gold lines on the brand gradient of the free-delivery banner. */
  bannerGold: '#FCD34D',
  /** Backdrop behind the home screen's help prompt. */
  helpBackdrop: 'rgba(30,27,75,0.45)',
  /** Background of a product's badge tags. */
  tag: '#EEF0FF',
  /** The shop's name written over a product picture. */
  watermark: '#A9AEE6',
  /** Text on the indigo advice card. */
  onIndigoSoft: '#E0E7FF',
} as const;

/** Colours of the purchase flow's own marks, each always in the same role. */
export const purchaseColors = {
  /** The message of a promo code that was accepted. */
  promoOk: '#1D9E75',
  /** A checkout step still to come. */
  stepAhead: '#C7C4E6',
} as const;
