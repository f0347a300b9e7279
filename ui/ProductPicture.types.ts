import type { StyleProp, ViewStyle } from 'react-native';

export type ProductPictureProps = {
  /** The product's picture address (relative to the backend or absolute); absent draws the icon. */
  imageUrl?: string | null;
  /** Icon name drawn when there is no picture. */
  icon: string;
  iconSize?: number;
  /** The box: the picture covers it on a lavender ground. */
  style?: StyleProp<ViewStyle>;
};
