import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/backend/api';

import { Icon } from './Icon';
import type { ProductPictureProps } from './ProductPicture.types';
import { pictureBox } from './productPictureBox';
import { fixedColors } from './theme';

export type { ProductPictureProps } from './ProductPicture.types';

/** A product's picture, cached on disk and in memory, or its icon when it has none. */
export function ProductPicture({ imageUrl, icon, iconSize = 40, style }: ProductPictureProps) {
  const uri = mediaUrl(typeof imageUrl === 'string' ? imageUrl : undefined);
  return (
    <View style={[pictureBox, style]}>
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
