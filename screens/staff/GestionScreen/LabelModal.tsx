import { Modal, StyleSheet, View } from 'react-native';

import { euro, type ShippingLabel } from '@/backend/endpoints';
import { BOUTIQUE } from '@/state/catalogData';
import { AppText, colors, fixedColors, PrimaryButton, radius, SecondaryButton, spacing } from '@/ui';

export type LabelModalProps = {
  label: ShippingLabel | null;
  onPrint: () => void;
  /** While a print link is asked for: the button shows its spinner and takes no press. */
  printing: boolean;
  onClose: () => void;
};

/** The shipping label over a dimmed page, while a label record is held. */
export function LabelModal({ label, onPrint, printing, onClose }: LabelModalProps) {
  const { raisonSociale, adresse } = BOUTIQUE.legal;
  return (
    // The web's modal layer is the dialog element: it carries the name.
    <Modal
      visible={label !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Étiquette d'expédition"
    >
      <View style={styles.backdrop}>
        {label ? (
          <View style={styles.sheet}>
            <View style={styles.labelHead}>
              <AppText variant="heading">NORALIS</AppText>
              <AppText variant="bodyStrong">{label.orderNumber}</AppText>
            </View>
            <AppText variant="overline">DESTINATAIRE</AppText>
            <AppText variant="bodyStrong">{label.name || '—'}</AppText>
            <AppText variant="body">{label.line1 || '—'}</AppText>
            <AppText variant="body">{label.city || '—'}</AppText>
            {label.phone ? <AppText variant="body">{`Tél : ${label.phone}`}</AppText> : null}
            <View style={styles.divider} />
            <AppText variant="body">{`${label.itemCount} article(s) · ${euro(label.totalCents)}`}</AppText>
            <AppText variant="caption">{`Exp. : ${raisonSociale}, ${adresse}`}</AppText>
            <AppText variant="hint">
              Ouvre l&apos;étiquette (PDF) : depuis le lecteur, utilisez « Imprimer / Partager » pour
              l&apos;envoyer à votre imprimante réseau, Wi-Fi ou POS.
            </AppText>
            <PrimaryButton
              label="Ouvrir l'étiquette (PDF)"
              icon="print-outline"
              loading={printing}
              onPress={onPrint}
            />
            <SecondaryButton label="Fermer" icon="close-outline" onPress={onClose} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: fixedColors.backdrop },
  sheet: { gap: spacing.sm, padding: spacing.xl, borderRadius: radius.xl, backgroundColor: colors.surface },
  labelHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: spacing.sm,
    borderBottomWidth: 2,
    borderBottomColor: colors.ink,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
