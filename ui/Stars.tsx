import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { RadioGroup } from './RadioGroup';
import { colors } from './theme';

export type StarsProps = {
  /** 1 to 5; a fraction is not rounded (4.5 fills four stars). */
  value: number;
  size?: number;
  /** Given: each star is a button choosing its rank. */
  onChange?: (value: number) => void;
};

const RANKS = [1, 2, 3, 4, 5] as const;

/** The rating input is one radio group (one tab stop, arrows between stars); shown, a picture. */
function Frame({
  onChange,
  value,
  children,
}: Pick<StarsProps, 'onChange' | 'value'> & { children: ReactNode }) {
  return onChange ? (
    <RadioGroup label="Note" style={styles.row}>
      {children}
    </RadioGroup>
  ) : (
    <View style={styles.row} role="img" aria-label={`${value} sur 5`}>
      {children}
    </View>
  );
}

/** Five gold stars, for display or as the rating input of a review. */
export function Stars({ value, size = 14, onChange }: StarsProps) {
  return (
    <Frame onChange={onChange} value={value}>
      {RANKS.map((k) => {
        const star = <Icon name={k <= value ? 'star' : 'star-outline'} size={size} color={colors.gold} />;
        return onChange ? (
          <Press
            key={k}
            role="radio"
            aria-label={`${k} étoile${k > 1 ? 's' : ''}`}
            aria-checked={k === value}
            hitSlop={6}
            onPress={() => onChange(k)}
            style={styles.star}
          >
            {star}
          </Press>
        ) : (
          <View key={k} style={styles.star}>
            {star}
          </View>
        );
      })}
    </Frame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 2 },
});
