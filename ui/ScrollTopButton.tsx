import { useCallback, useState } from 'react';
import { Dimensions, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useReduceMotion } from '@/platform/motion';

import { Icon } from './Icon';
import { Press } from './Press';
import { PRESSED_DIM, pressable } from './pressed';
import { colors, fixedColors } from './theme';

/** Scroll offset past which screens show the button: 0.9 × the window height, read at each call. */
export function scrollTopThreshold(): number {
  return 0.9 * Dimensions.get('window').height;
}

/**
 * Whether a scrolled page shows the button: `onScroll` goes on the page's scroller; the screen redraws
 * only when the offset crosses the threshold, not on every scroll event.
 */
export function useScrollTop(): {
  visible: boolean;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [visible, setVisible] = useState(false);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past = e.nativeEvent.contentOffset.y > scrollTopThreshold();
    setVisible((was) => (was === past ? was : past));
  }, []);
  return { visible, onScroll };
}

export type ScrollTopButtonProps = {
  visible?: boolean;
  /** Called with `animate`: false while the reduce-motion setting is on. */
  onPress?: (animate: boolean) => void;
  bottom?: number;
};

export function ScrollTopButton({ visible, onPress, bottom = 0 }: ScrollTopButtonProps) {
  const reduceMotion = useReduceMotion();
  if (!visible) return null;
  return (
    <Press
      role="button"
      aria-label="Remonter en haut de la page"
      hitSlop={6}
      onPress={() => onPress?.(!reduceMotion)}
      style={pressable([styles.button, { bottom }], PRESSED_DIM)}
    >
      <Icon name="arrow-up" size={22} color={colors.white} />
    </Press>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 21,
    zIndex: 10,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.indigo,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
