import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export { GROUPE_NAME, GROUPE_URL } from '@/backend/config';

/** The owning group's square logo, shown with `GROUPE_NAME` at the foot of the home screen. */
export const GROUPE_LOGO: ImageSourcePropType = require('@/assets/groupe-logo.webp');

const SHOP_LOGO: ImageSourcePropType = require('@/assets/logo.webp');

/** Width ÷ height of the shop's horizontal logo (640 × 251). */
export const LOGO_RATIO = 640 / 251;

export type LogoProps = { width?: number; style?: StyleProp<ImageStyle> };

export function Logo({ width = 150, style }: LogoProps) {
  return (
    <Image
      source={SHOP_LOGO}
      resizeMode="contain"
      accessible
      role="img"
      aria-label="NORALIS — boutique islamique authentique"
      style={[{ width, height: width / LOGO_RATIO }, style]}
    />
  );
}
