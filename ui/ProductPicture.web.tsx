import { useState } from 'react';
import { View } from 'react-native';

import { mediaUrl } from '@/backend/api';

import { Icon } from './Icon';
import type { ProductPictureProps } from './ProductPicture.types';
import { pictureBox } from './productPictureBox';
import { fixedColors } from './theme';

export type { ProductPictureProps } from './ProductPicture.types';

/**
 * The browser's product picture: a plain image, which the browser keeps in its own memory and disk
 * caches (what the image library adds on the phone), fetched only when near the screen, and faded in
 * once decoded. It keeps that library out of the page's start script.
 */
export function ProductPicture({ imageUrl, icon, iconSize = 40, style }: ProductPictureProps) {
  const uri = mediaUrl(typeof imageUrl === 'string' ? imageUrl : undefined);
  const [shown, setShown] = useState<string | null>(null);
  return (
    <View style={[pictureBox, style]}>
      {uri ? (
        <img
          src={uri}
          // Decorative: the product's name is said by the control around it.
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setShown(uri)}
          style={{ ...PICTURE, opacity: shown === uri ? 1 : 0 }}
        />
      ) : (
        <Icon name={icon} size={iconSize} color={fixedColors.productFallback} />
      )}
    </View>
  );
}

// Covers the box, as the phone's picture does; the fade matches its 120 ms transition.
const PICTURE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  transition: 'opacity 120ms',
} as const;
