/*
 * Turns an icon name into an SVG drawing of a given size and colour. Names are looked up in one
 * fixed table that mixes imported line glyphs with drawings made here from path data; both kinds
 * take the same props, so either can stand behind a name. Lookup goes from the exact name to the
 * name without its outline suffix and then to a dot, so there is a drawing to render even for an
 * unknown name. The component then works out the box from the caller's style and creates the
 * drawing it was given.
 */
import { createElement, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  Apple,
  Archive,
  ArrowDown,
  ArrowLeft,
  ArrowRight,
  ArrowUp,
  ArrowUpRight,
  Bookmark,
  Camera,
  Car,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleExclamationPoint,
  Clock,
  Cog,
  CreditCard,
  Crown,
  ExternalLink,
  File,
  Funnel,
  Grid2x2,
  Heart,
  House,
  Info,
  Link,
  Lock,
  LockOpen,
  LogIn,
  LogOut,
  Mail,
  MapPin,
  MessageCircle,
  Minus,
  Pen,
  Phone,
  Plus,
  Search,
  Sparkles,
  Star,
  Trash,
  Utensils,
  X,
} from './glyphs';
import { Circle, Path, Rect, Svg } from './svgParts';
import { colors } from './theme';

/**
 * The contract that own and imported drawings share. `color` comes from outside, so a drawing
 * carries no tint of its own.
 */
export type IconDrawingProps = {
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  /** The drawn box when it differs from `size` × `size` (a fixed width from the caller's style). */
  width?: number;
  height?: number;
};
export type IconDrawing = ComponentType<IconDrawingProps>;

// The app's own drawings, on the same 24 × 24 grid as the line-icon set.

function Frame({
  size,
  width = size,
  height = size,
  style,
  children,
}: Omit<IconDrawingProps, 'color'> & { children: ReactNode }) {
  // `width` and `height` fall back to `size` only when undefined. The view box stays 24 × 24, so
  // path data is written once in those units: at size 18 the scale is 0.75, and a stroke of 2
  // comes out 1.5 thick.
  return (
    // The web typings of react-native-svg declare `style` oddly, hence the cast.
    <Svg
      width={width}
      height={height}
      viewBox="0 0 24 24"
      style={style as ComponentProps<typeof Svg>['style']}
      aria-hidden
    >
      {children}
    </Svg>
  );
}

/**
 * Spread onto shapes drawn as lines. `fill: 'none'` matters: SVG fills shapes black by default,
 * which would cover the inside.
 */
function stroked(color: string) {
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

/**
 * Called at module load, once per drawing, so each component keeps one identity; calling it while
 * rendering would make a new type and remount the icon each time. `evenOdd` lets an inner subpath
 * cut a hole whichever way it is drawn.
 */
function filled(d: string, evenOdd = false): IconDrawing {
  return function FilledDrawing({ color, ...box }) {
    return (
      <Frame {...box}>
        <Path d={d} fill={color} fillRule={evenOdd ? 'evenodd' : 'nonzero'} />
      </Frame>
    );
  };
}

function outlined(d: string): IconDrawing {
  return function OutlinedDrawing({ color, ...box }) {
    return (
      <Frame {...box}>
        <Path d={d} {...stroked(color)} />
      </Frame>
    );
  };
}

/**
 * Under the even-odd rule the last subpath, lying inside the body, becomes a cut-out curve instead
 * of vanishing into the fill.
 */
const Bag = filled(
  'M8 7V6a4 4 0 0 1 8 0v1h-2V6a2 2 0 0 0-4 0v1z' +
    'M5.2 7h13.6a1 1 0 0 1 1 .92l.95 11.9A2 2 0 0 1 18.76 22H5.24a2 2 0 0 1-1.99-2.18l.95-11.9A1 1 0 0 1 5.2 7z' +
    'M8 10a1 1 0 0 1 2 0v1a2 2 0 0 0 4 0v-1a1 1 0 0 1 2 0v1a4 4 0 0 1-8 0z',
  true,
);
/**
 * The second `M` starts the tick, so outline and tick are one stroked path.
 */
const Shield = outlined('M12 3l7 3v5c0 4.5-3 8.4-7 10-4-1.6-7-5.5-7-10V6z M9 12l2 2 4-4');
const Refresh = outlined('M20 12a8 8 0 1 1-2.34-5.66L20 8.5 M20 3.5v5h-5');
const Leaf = outlined('M5 19C5 10 10 4.5 20 4c.3 10-5 15-15 15z M5 19l9-9');
const Bolt = filled('M13.5 2L4 13.5h6.5L9.5 22 20 10h-6.5z');
const Droplet = filled('M12 2.5c-.3 0-7 7.3-7 12a7 7 0 0 0 14 0c0-4.7-6.7-12-7-12z');
/**
 * Two separate shapes: the upper ends at y 15.5 and the sole starts at 17, so the gap shows
 * without any hole rule.
 */
const Shoe = filled(
  'M2 15.5V8a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1v.5c1.6 1.2 3.6 1.2 5 0l.8-.6c2.4 2.3 5.4 3.2 7 4' +
    'A2.8 2.8 0 0 1 22 14.3v1.2z M2 17h20v1.5a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 18.5z',
);
/**
 * The strip from y 16.5 to 18.5 lies inside the cover, so even-odd leaves it open.
 */
const Book = filled(
  'M6.5 2H18a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6.5A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2z' +
    'M6.5 16.5H20v2H6.5a1 1 0 0 1 0-2z',
  true,
);
const Shirt = filled(
  'M8.5 3L2.5 6.2l2.1 5 2.4-1.1V21h10V10.1l2.4 1.1 2.1-5L15.5 3c-.5 1.6-1.9 2.7-3.5 2.7S9 4.6 8.5 3z',
);
/**
 * Three nested layers under even-odd: the bubble fills, the inner circle cuts it to a ring, and
 * the handset inside that is filled again.
 */
const Whatsapp = filled(
  'M6.09 19.16L2.5 21.5l1.19-5.1A9.6 9.6 0 1 1 6.09 19.16z M19.9 11.6a7.9 7.9 0 1 0-15.8 0 7.9 7.9 0 1 0 15.8 0z' +
    'M9.2 7.6c.3 0 .5 0 .7.5l.9 2.1c.1.2.1.4 0 .6l-.5.7c-.1.2-.2.4 0 .6.5.9 1.4 1.8 2.4 2.3.2.1.4.1.5-.1' +
    'l.7-.8c.2-.2.4-.2.6-.1l2 1c.2.1.4.2.4.4 0 .4-.1 1.1-.5 1.5-.5.5-1.4.9-2.2.8-1-.1-2.6-.6-4.3-2.2' +
    '-1.5-1.4-2.4-3-2.6-4-.2-.9.1-1.8.7-2.4.3-.4.7-.5 1.1-.5z',
  true,
);

/**
 * Mixes a filled body with a stroked string, which neither `filled` nor `outlined` can do, so it
 * is written out.
 */
function Balloon({ color, ...box }: IconDrawingProps) {
  return (
    <Frame {...box}>
      <Path
        d="M12 2a6.5 6.5 0 0 0-6.5 6.8c0 4.1 3.3 7.7 5.3 8.4L9.8 19.5h4.4l-1-2.3c2-.7 5.3-4.3 5.3-8.4A6.5 6.5 0 0 0 12 2z"
        fill={color}
      />
      <Path d="M12 19.5c-.8 1 .8 1.5 0 2.5" {...stroked(color)} />
    </Frame>
  );
}

/**
 * Also what `resolveIcon` returns for an empty or unknown name.
 */
export function Dot({ color, ...box }: IconDrawingProps) {
  return (
    <Frame {...box}>
      <Circle cx={12} cy={12} r={5} fill={color} />
    </Frame>
  );
}

function CircleOutline({ color, ...box }: IconDrawingProps) {
  return (
    <Frame {...box}>
      <Circle cx={12} cy={12} r={9} {...stroked(color)} />
    </Frame>
  );
}

/**
 * Same ring as `CircleOutline`, so switching between the two moves nothing. The ring's stroke
 * covers radius 8 to 10 and the dot stops at 4.5, leaving a gap of 3.5.
 */
function RadioOn({ color, ...box }: IconDrawingProps) {
  return (
    <Frame {...box}>
      <Circle cx={12} cy={12} r={9} {...stroked(color)} />
      <Circle cx={12} cy={12} r={4.5} fill={color} />
    </Frame>
  );
}

function SquareBox({ color, ...box }: IconDrawingProps) {
  return (
    <Frame {...box}>
      <Rect x={3} y={3} width={18} height={18} rx={5} {...stroked(color)} />
    </Frame>
  );
}

/**
 * The box repeats `SquareBox` exactly, so ticking adds only the mark.
 */
function CheckSquare({ color, ...box }: IconDrawingProps) {
  return (
    <Frame {...box}>
      <Rect x={3} y={3} width={18} height={18} rx={5} {...stroked(color)} />
      <Path d="M8 12.5l3 3 5-6" {...stroked(color)} />
    </Frame>
  );
}

/** Every known icon name and its drawing; outline and filled names often share one. */
const TABLE: ReadonlyMap<string, IconDrawing> = new Map<string, IconDrawing>([
  // Own drawings.
  ['bag-outline', Bag],
  ['bag-add-outline', Bag],
  ['bag-check-outline', Bag],
  ['hand-left-outline', Bag],
  ['shield-checkmark', Shield],
  ['shield-checkmark-outline', Shield],
  ['radio-button-off', CircleOutline],
  ['ellipse-outline', CircleOutline],
  ['ellipse', Dot],
  ['arrow-undo-outline', Refresh],
  ['reload', Refresh],
  ['flash', Bolt],
  ['water-outline', Droplet],
  ['footsteps-outline', Shoe],
  ['balloon-outline', Balloon],
  ['book-outline', Book],
  ['leaf-outline', Leaf],
  ['shirt-outline', Shirt],
  ['checkbox', CheckSquare],
  ['square-outline', SquareBox],
  ['radio-button-on', RadioOn],
  ['logo-whatsapp', Whatsapp],
  // Line-icon glyphs.
  ['add', Plus],
  ['remove', Minus],
  ['close', X],
  ['close-outline', X],
  ['close-circle-outline', X],
  ['checkmark', Check],
  ['checkmark-circle', Check],
  ['checkmark-circle-outline', Check],
  ['checkmark-done-outline', Check],
  ['alert-circle', CircleExclamationPoint],
  ['alert-circle-outline', CircleExclamationPoint],
  ['information-circle-outline', Info],
  ['arrow-back', ArrowLeft],
  ['arrow-forward', ArrowRight],
  ['arrow-up', ArrowUp],
  ['arrow-down', ArrowDown],
  ['chevron-back', ChevronLeft],
  ['chevron-forward', ChevronRight],
  ['chevron-down', ChevronDown],
  ['chevron-up', ChevronUp],
  ['cube', Archive],
  ['cube-outline', Archive],
  ['file-tray-outline', Archive],
  ['pricetag', Bookmark],
  ['pricetag-outline', Bookmark],
  ['pricetags-outline', Bookmark],
  ['flag-outline', Bookmark],
  ['card', CreditCard],
  ['card-outline', CreditCard],
  ['cash-outline', CreditCard],
  ['logo-google', CreditCard],
  ['person', CreditCard],
  ['person-outline', CreditCard],
  ['person-circle-outline', CreditCard],
  ['person-add-outline', CreditCard],
  ['man-outline', CreditCard],
  ['woman-outline', CreditCard],
  ['people-outline', CreditCard],
  ['document-text-outline', File],
  ['receipt-outline', File],
  ['print-outline', File],
  ['finger-print-outline', Lock],
  ['lock-closed-outline', Lock],
  ['key-outline', Lock],
  ['eye-off-outline', Lock],
  ['eye-outline', LockOpen],
  ['log-in-outline', LogIn],
  ['login', LogIn],
  ['log-out-outline', LogOut],
  ['location-outline', MapPin],
  ['navigate', MapPin],
  ['navigate-outline', MapPin],
  ['map-outline', MapPin],
  ['open-outline', ExternalLink],
  ['pencil-outline', Pen],
  ['create-outline', Pen],
  ['rocket-outline', Sparkles],
  ['sparkles-outline', Sparkles],
  ['gift-outline', Crown],
  ['search', Search],
  ['search-outline', Search],
  ['send', ArrowUpRight],
  ['send-outline', ArrowUpRight],
  ['share-social-outline', Link],
  ['star', Star],
  ['star-outline', Star],
  ['heart', Heart],
  ['heart-outline', Heart],
  ['time-outline', Clock],
  ['trash-outline', Trash],
  ['grid-outline', Grid2x2],
  ['keypad-outline', Grid2x2],
  ['options-outline', Funnel],
  ['chatbubbles', MessageCircle],
  ['chatbubbles-outline', MessageCircle],
  ['call-outline', Phone],
  ['mail-outline', Mail],
  ['home', House],
  ['storefront-outline', House],
  ['car', Car],
  ['bicycle-outline', Car],
  ['construct-outline', Cog],
  ['camera-outline', Camera],
  ['logo-apple', Apple],
  ['nutrition-outline', Utensils],
]);

/** The known names, in table order (the kit page draws them all). */
export const ICON_NAMES: readonly string[] = [...TABLE.keys()];

const OUTLINE = '-outline';

/** The drawing for a name: the name itself, else its base without "-outline", else the dot. */
export function resolveIcon(name: string | null | undefined): IconDrawing {
  // Names also come from backend data, where a field may hold anything but text.
  if (typeof name !== 'string' || !name) return Dot;
  // The exact name goes first because some outline names have no base entry: `gift-outline` is
  // found here, while `gift` alone ends as the dot.
  const found = TABLE.get(name);
  if (found) return found;
  // `flash-outline` is not listed, so it is cut to `flash` and gives the bolt. The fallback works
  // in this direction only; a base name is never tried with the suffix added.
  if (name.endsWith(OUTLINE)) return TABLE.get(name.slice(0, -OUTLINE.length)) ?? Dot;
  return Dot;
}

export type IconProps = {
  name?: string | null;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** Draws an icon by name; a name the table lacks never fails, it draws a dot. */
export function Icon({ name, size = 24, color = colors.textPrimary, style }: IconProps) {
  // Flattened: react-native-svg spreads only one level of style arrays, and its width and height
  // props win over the style's, which would drop a caller's fixed width. The glyph stays `size`.
  const flat = StyleSheet.flatten(style);
  // Only a number sets the box; a width such as '100%' falls back to `size`. With size 18 and a
  // style width of 24 the box is 24 × 18, and the square view box is fitted to the shorter side,
  // so the glyph is drawn 18 wide and centred.
  const width = typeof flat?.width === 'number' ? flat.width : size;
  const height = typeof flat?.height === 'number' ? flat.height : size;
  // Every drawing is a module-level component; the lookup only picks one.
  return createElement(resolveIcon(name), { size, color, style: flat, width, height });
}
