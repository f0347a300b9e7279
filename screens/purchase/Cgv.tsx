// The sales terms widgets of the cart: the tick box with its link, and the terms in a full-screen modal.
import { ActivityIndicator, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LegalSection } from '@/backend/endpoints';
import { useSalesTerms } from '@/state/queries/content';
import { AppText, colors, Icon, Press, RoundIconButton, spacing, useBackCloses } from '@/ui';

import { GradientButton } from './widgets';

/**
 * The visible sentence is split in two because its second half is a link, so the box takes the
 * whole sentence as its accessible name. The wording also stands in the markup below: change both
 * together.
 */
export const CGV_LABEL = "J'ai lu et j'accepte les Conditions Générales de Vente";

/**
 * The tick is held by the parent: onToggle only reports a press, and checked must come back
 * changed for the box to be redrawn.
 */
export type CgvCheckboxProps = { checked: boolean; onToggle: () => void; onOpen: () => void };

/**
 * Only the square toggles. The link inside the sentence has its own press, so opening the terms
 * leaves the tick as it was. The 22-point icon with a hitSlop of 11 on each side gives a touch
 * area of 44 points.
 */
export function CgvCheckbox({ checked, onToggle, onOpen }: CgvCheckboxProps) {
  return (
    <View style={styles.checkRow}>
      <Press role="checkbox" aria-checked={checked} aria-label={CGV_LABEL} hitSlop={11} onPress={onToggle}>
        <Icon
          name={checked ? 'checkbox' : 'square-outline'}
          size={22}
          color={checked ? colors.indigo : colors.textMuted}
        />
      </Press>
      <AppText variant="caption" style={styles.checkText}>
        {"J'ai lu et j'accepte les "}
        <AppText variant="caption" color="indigo" style={styles.link} role="link" onPress={onOpen}>
          Conditions Générales de Vente
        </AppText>
        .
      </AppText>
    </View>
  );
}

/**
 * Without onAccept the sheet is for reading only: it has no accept button at its foot.
 */
export type CgvModalProps = { visible: boolean; onClose: () => void; onAccept?: () => void };

/**
 * The parent owns visible. The close button, the system's close request and the accept button all
 * end in the same onClose.
 */
export function CgvModal({ visible, onClose, onAccept }: CgvModalProps) {
  // A hook must run on every render, so it stands outside any condition and takes visible as an
  // argument.
  useBackCloses(visible, onClose);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Conditions Générales de Vente"
    >
      {/* Drawn anew at each opening, so that the terms are asked again. */}
      {visible ? <CgvSheet onClose={onClose} onAccept={onAccept} /> : null}
    </Modal>
  );
}

/**
 * A component of its own, so that its query hook is mounted with an opening and unmounted with the
 * closing.
 */
function CgvSheet({ onClose, onAccept }: Omit<CgvModalProps, 'visible'>) {
  // Loaded once per opening; a failure shows the sheet without sections.
  const terms = useSalesTerms();
  // Null means still loading and draws the spinner. Data wins even when an error is set too; an
  // error without data gives an empty list, which ends the spinner.
  const sections: LegalSection[] | null = terms.data ?? (terms.error !== undefined ? [] : null);

  return (
    <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
      <View style={styles.head}>
        <AppText variant="heading" role="heading" aria-level={2} style={styles.grow}>
          Conditions Générales de Vente
        </AppText>
        <RoundIconButton name="close" accessibilityLabel="Fermer" onPress={onClose} />
      </View>
      {sections === null ? (
        <ActivityIndicator style={styles.spinner} color={colors.indigo} aria-label="Chargement" />
      ) : (
        // Focusable: a keyboard user must be able to scroll through the terms too.
        <ScrollView
          contentContainerStyle={styles.body}
          focusable
          aria-label="Texte des Conditions Générales de Vente"
        >
          {sections.map((s, i) => (
            <View key={i} style={styles.section}>
              <AppText variant="subheading">{s.h}</AppText>
              <AppText variant="body">{s.p}</AppText>
            </View>
          ))}
        </ScrollView>
      )}
      {onAccept ? (
        <View style={styles.foot}>
          <GradientButton
            text="J'ai lu et j'accepte les CGV"
            icon="checkmark-circle"
            onPress={() => {
              // The acceptance is reported before the sheet closes. The parent need not close it
              // from onAccept, since onClose follows here.
              onAccept();
              onClose();
            }}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The flex: 1 of checkText and grow gives the text the width left in its row, so that long wording
 * wraps beside the box or the close button.
 */
const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  checkText: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  sheet: { flex: 1, backgroundColor: colors.bg },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  grow: { flex: 1 },
  spinner: { marginTop: spacing.xxl },
  body: { padding: spacing.lg, gap: spacing.lg },
  section: { gap: spacing.xs },
  foot: { padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.border },
});
