import { createContext, forwardRef, useContext, useEffect, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /** Wrap the content in a vertical scroll view (lists bring their own: leave it off for them). */
  scroll?: boolean;
  /** Pull-to-refresh on the scroll view: shown while `refreshing`, `onRefresh` when pulled. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Forms: move the content above the keyboard. */
  keyboard?: boolean;
  /** Keep clear of the bottom inset too (screens without the bottom navigation below them). */
  bottomInset?: boolean;
  /** Drawn above the content, outside the scroll view (headers that stay put). */
  header?: ReactNode;
  /** Drawn below the content, outside the scroll view (bottom bars). */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Style of the scroll view's content (or of the content box without scroll). */
  contentStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The widest the content grows, for a page with a column of its own; `CONTENT_MAX_WIDTH` by default. */
  maxWidth?: number;
};

/**
 * Told the height of the shown screen's bottom bar (0 when it has none), so that whatever floats
 * above the screens (the chat bubble) keeps clear of its buttons.
 */
export const ScreenBarHeightContext = createContext<((height: number) => void) | null>(null);

/**
 * The room a scrolling screen leaves after its last element, so that it scrolls clear of whatever
 * floats over the screens' bottom (the chat bubble); the router provides it, 0 where nothing floats.
 */
export const EndRoomContext = createContext(0);

/** The end room of the shown screen, for a list's own footer or padding. */
export function useEndRoom(): number {
  return useContext(EndRoomContext);
}

/** The end room as the last thing of a scrolling content (a list's footer, after a form). */
export function EndRoom() {
  return <View style={{ height: useEndRoom() }} />;
}

/**
 * The widest the screens' content grows: from tablet width it is centred at this width, the
 * background filling the sides, so that lines and forms stay readable and a grid keeps its columns.
 */
export const CONTENT_MAX_WIDTH = 960;

/**
 * The frame of every screen: the shop's background, clear of the status bar (and of the bottom inset
 * when asked), with optional scroll, pull-to-refresh and keyboard avoidance. No screen reads the
 * safe-area insets for its own top padding.
 */
export const Screen = forwardRef<ScrollView, ScreenProps>(function Screen(
  {
    children,
    scroll,
    refreshing,
    onRefresh,
    keyboard,
    bottomInset,
    header,
    footer,
    style,
    contentStyle,
    onScroll,
    maxWidth,
  },
  ref,
) {
  const insets = useSafeAreaInsets();
  const reportBar = useContext(ScreenBarHeightContext);
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  useEffect(() => {
    if (!hasFooter) reportBar?.(0);
    return () => reportBar?.(0);
  }, [reportBar, hasFooter]);
  const frame = [
    styles.screen,
    { paddingTop: insets.top, paddingBottom: bottomInset ? insets.bottom : 0 },
    style,
  ];
  const body = scroll ? (
    <ScrollView
      ref={ref}
      style={styles.fill}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} /> : undefined
      }
    >
      {children}
      <EndRoom />
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );
  const inner = (
    <View style={[styles.column, maxWidth !== undefined && { maxWidth }]}>
      {header}
      {body}
      {hasFooter ? <View onLayout={(e) => reportBar?.(e.nativeEvent.layout.height)}>{footer}</View> : null}
    </View>
  );
  if (keyboard) {
    // Padding on Android too: under edge-to-edge the window keeps its height when the keyboard shows,
    // and the view follows React Native's keyboard events (the keyboard's top, read from the insets).
    return (
      <KeyboardAvoidingView behavior="padding" style={frame}>
        {inner}
      </KeyboardAvoidingView>
    );
  }
  return <View style={frame}>{inner}</View>;
});

/** Columns of the product grids: 2, then 3 from 700 wide, 4 from 1000 wide. */
export function gridColumnsFor(width: number): 2 | 3 | 4 {
  if (width >= 1000) return 4;
  if (width >= 700) return 3;
  return 2;
}

/** The grid column count for the current window; follows rotation and resizes. */
export function useGridColumns(): 2 | 3 | 4 {
  return gridColumnsFor(useWindowDimensions().width);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
});
