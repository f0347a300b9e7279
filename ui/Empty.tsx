/*
 * Draws a centred placeholder made of an optional icon and an optional sentence.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts } from './theme';

export type EmptyProps = { icon?: string; text?: string };

/** Shown in place of an empty list. */
export function Empty({ icon, text }: EmptyProps) {
  // Both parts are tested for truthiness, so an empty string counts as absent; with neither, only
  // the vertical padding remains.
  return (
    <View style={styles.box}>
      {icon ? <Icon name={icon} size={40} color={colors.textMuted} /> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, paddingVertical: 48 },
  text: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.textSecondary },
});
