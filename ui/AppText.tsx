import { useRef } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { useTitleFocus } from './screenFocus';
import {
  colorOf,
  fonts,
  textSizes,
  textVariants,
  type ColorName,
  type FontFace,
  type TextSize,
  type TextVariantName,
} from './theme';

type Overrides = {
  /** Overrides of the preset, by name only: screens never write raw sizes or colours. */
  face?: FontFace;
  size?: TextSize;
  color?: ColorName;
};

/** The style of a preset, for widgets that hand a text style to another component (inputs, Price). */
export function textStyle(variant: TextVariantName, over: Overrides = {}): TextStyle {
  const preset = textVariants[variant];
  return {
    fontFamily: fonts[over.face ?? preset.face],
    fontSize: textSizes[over.size ?? preset.size],
    color: colorOf(over.color ?? preset.color),
  };
}

export type AppTextProps = TextProps &
  Overrides & {
    /** Preset of face, size and colour (default "body"). */
    variant?: TextVariantName;
    align?: 'left' | 'center' | 'right';
  };

/** Text in one of the shop's presets; `style` still comes last for layout (margins, flex, spacing). */
export function AppText({ variant = 'body', face, size, color, align, style, ...rest }: AppTextProps) {
  const drawn = {
    ...rest,
    style: [textStyle(variant, { face, size, color }), align ? { textAlign: align } : null, style],
  };
  return rest.role === 'heading' ? <Heading {...drawn} /> : <Text {...drawn} />;
}

/** A heading: the first one drawn on a new screen takes focus. */
export function Heading(props: TextProps) {
  const ref = useRef<Text>(null);
  useTitleFocus(ref);
  return <Text ref={ref} {...props} role="heading" />;
}
