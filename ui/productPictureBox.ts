import { StyleSheet } from 'react-native';

import { colors } from './theme';

// The box of a product picture, on the phone and in the browser: the picture covers a lavender ground.
export const pictureBox = StyleSheet.create({
  box: {
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
}).box;
