import { View } from 'react-native';

import type { RadioGroupProps } from './RadioGroup.types';

export type { RadioGroupProps } from './RadioGroup.types';

/** Radios that belong together; TalkBack says their place in the group. */
export function RadioGroup({ label, style, children }: RadioGroupProps) {
  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {children}
    </View>
  );
}
