import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { RadioGroupProps } from './RadioGroup.types';

export type { RadioGroupProps } from './RadioGroup.types';

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

const radiosOf = (group: HTMLElement) =>
  Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (radio) => radio.closest('[role="radiogroup"]') === group,
  );
const enabled = (radio: HTMLElement) =>
  !radio.hasAttribute('disabled') && radio.getAttribute('aria-disabled') !== 'true';

/**
 * The browser's radio group: one tab stop (the checked radio, else the first), the arrow keys move
 * to the next enabled radio and check it, as native radios do.
 */
export function RadioGroup({ label, style, children }: RadioGroupProps) {
  const ref = useRef<View>(null);
  // After every redraw of the group: whichever radio is checked now is its stop.
  useLayoutEffect(() => {
    const group = ref.current as unknown as HTMLElement | null;
    if (!group) return;
    const radios = radiosOf(group);
    const stop =
      radios.find((r) => r.getAttribute('aria-checked') === 'true' && enabled(r)) ?? radios.find(enabled);
    radios.forEach((radio) => {
      radio.tabIndex = radio === stop ? 0 : -1;
    });
  });
  const onKeyDown = (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => {
    const step = STEPS[event.nativeEvent.key];
    const group = ref.current as unknown as HTMLElement | null;
    if (!step || !group) return;
    const radios = radiosOf(group).filter(enabled);
    const at = radios.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    event.preventDefault();
    const next = radios[(at + step + radios.length) % radios.length];
    next.focus();
    if (next.getAttribute('aria-checked') !== 'true') next.click();
  };
  return (
    <View ref={ref} role="radiogroup" aria-label={label} style={style} {...({ onKeyDown } as object)}>
      {children}
    </View>
  );
}
