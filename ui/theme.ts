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
} as const;
