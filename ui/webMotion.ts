import { StyleSheet, type ViewStyle } from 'react-native';

// Style keys that react-native-web turns into CSS transitions and keyframe animations, which the
// browser runs on its compositor; React Native's own style types do not list them.
type Keyframes = Record<string, ViewStyle>;

export type WebMotionStyle = ViewStyle & {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  animationKeyframes?: Keyframes;
  animationDuration?: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationIterationCount?: number | 'infinite';
  animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
};

/** `StyleSheet.create` for styles that carry web motion keys (web builds only). */
export function webMotionStyles<K extends string>(styles: Record<K, WebMotionStyle>): Record<K, ViewStyle> {
  return StyleSheet.create(styles as Record<K, ViewStyle>);
}

/**
 * The path of a spring given as React Native's `Animated.spring` takes it (tension and friction, unit
 * mass, starting at rest), sampled at `steps` + 1 even times over `durationMs`: percent keys of a CSS
 * keyframe list → value. The last key is the target itself.
 */
export function springPath(
  from: number,
  to: number,
  { tension, friction }: { tension: number; friction: number },
  durationMs: number,
  steps = 20,
): Record<string, number> {
  // React Native's conversion of the tension/friction pair to stiffness and damping.
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const omega = Math.sqrt(stiffness);
  const zeta = damping / (2 * omega);
  const at = (t: number) => {
    if (zeta < 1) {
      const wd = omega * Math.sqrt(1 - zeta * zeta);
      const decay = Math.exp(-zeta * omega * t);
      return to - (to - from) * decay * (Math.cos(wd * t) + ((zeta * omega) / wd) * Math.sin(wd * t));
    }
    if (zeta === 1) return to - (to - from) * Math.exp(-omega * t) * (1 + omega * t);
    // Over-damped: no overshoot.
    const wd = omega * Math.sqrt(zeta * zeta - 1);
    const decay = Math.exp(-zeta * omega * t);
    return to - (to - from) * decay * (Math.cosh(wd * t) + ((zeta * omega) / wd) * Math.sinh(wd * t));
  };
  const path: Record<string, number> = {};
  for (let i = 0; i <= steps; i++) {
    const share = i / steps;
    path[`${Math.round(share * 1000) / 10}%`] = i === steps ? to : at((share * durationMs) / 1000);
  }
  return path;
}
