import { Text, type StyleProp, type TextStyle } from 'react-native';

import { formatEuro } from './format';
import { colors, fonts } from './theme';

export type PriceProps = { value: number; size?: number; style?: StyleProp<TextStyle> };

/** An amount in euros; the caller's style comes last and may change colour or size. */
export function Price({ value, size = 24, style }: PriceProps) {
  return (
    <Text
      numberOfLines={1}
      style={[{ fontFamily: fonts.display, color: colors.goldDeep, fontSize: size }, style]}
    >
      {formatEuro(value)}
    </Text>
  );
}
