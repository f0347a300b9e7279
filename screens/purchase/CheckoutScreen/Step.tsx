import { StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, purchaseColors } from '@/ui';

/** One step of the purchase in the header: done, the current one, or to come. */
export function Step({ label, done, active }: { label: string; done?: boolean; active?: boolean }) {
  const lit = done || active;
  return (
    <View style={styles.step}>
      <Icon
        name={done ? 'checkmark-circle' : active ? 'ellipse' : 'ellipse-outline'}
        size={15}
        color={lit ? colors.indigo : purchaseColors.stepAhead}
      />
      {/* The pale tone of a step to come is too faint for text: its label takes the muted one. */}
      <AppText
        variant="caption"
        size="small"
        face={lit ? 'semibold' : 'regular'}
        color={lit ? 'indigo' : 'textMuted'}
      >
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
