import type { ViewStyle } from 'react-native';

/** How a shop widget looks while a finger is down on it. */
export const PRESSED_LOOK: ViewStyle = { opacity: 0.85, transform: [{ scale: 0.97 }] };
