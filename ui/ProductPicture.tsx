import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { mediaUrl } from '@/backend/api';

import { Icon } from './Icon';
import { colors, fixedColors } from './theme';

export type ProductPictureProps = {
  /** The product's picture address (relative to the backend or absolute); absent draws the icon. */
  imageUrl?: string | null;
  /** Icon name drawn when there is no picture. */
  icon: string;
  iconSize?: number;
  /** The box: the picture covers it on a lavender ground. */
  style?: StyleProp<ViewStyle>;
};

/** A product's picture, cached on disk and in memory, or its icon when it has none. */
export function ProductPicture({ imageUrl, icon, iconSize = 40, style }: ProductPictureProps) {
  const uri = mediaUrl(typeof imageUrl === 'string' ? imageUrl : undefined);
  return (
    <View style={[styles.box, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={120}
          // Decorative: the product's name is said by the control around it.
          alt=""
          accessibilityLabel=""
          accessible={false}
        />
      ) : (
        <Icon name={icon} size={iconSize} color={fixedColors.productFallback} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
