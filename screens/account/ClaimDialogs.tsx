/*
 * Draws the two after-sales sheets of an order, one asking for a return and one for warranty
 * service. Both are controlled views: text, photos, sending flag and actions come from the state
 * object passed in, and typing or pressing goes back through its callbacks. A sheet is visible
 * while that object holds an order. The return form is there at once, whereas the warranty form
 * waits until the items are loaded and at least one passes isEligible.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { WarrantyItem } from '@/backend/endpoints';
import { AppText, colors, Icon, Press, PrimaryButton, RadioGroup, SecondaryButton, spacing } from '@/ui';

import { isEligible } from './dashboardRules';
import { Sheet } from './Sheet';
import { CLAIM_TEXTS, type ReturnDialogState, type WarrantyDialogState } from './useClaims';
import { SheetInput } from './widgets';

/**
 * The Sheet is rendered even without an order and merely told to be invisible, so the title needs
 * its empty fallback to keep "undefined" out of it. Once canAddPhoto turns false, the add button
 * gives way to the limit text, while the photos already picked stay on show.
 */
export function ReturnDialog({ state, toast }: { state: ReturnDialogState; toast?: ReactNode }) {
  const { order } = state;
  const title = `Demande de retour ${order?.number ?? ''}`;
  return (
    <Sheet visible={order !== null} onClose={state.close} label={title} toast={toast}>
      <AppText variant="heading" role="heading" aria-level={2}>
        {title}
      </AppText>
      <AppText variant="caption">
        Expliquez la ou les raisons du retour. Notre équipe étudie chaque demande selon les CGV.
      </AppText>
      <SheetInput
        multiline
        label="Motif du retour"
        placeholder="Ex : article trop petit, défaut, ne correspond pas…"
        value={state.reason}
        onChangeText={state.setReason}
      />
      <Thumbnails uris={state.previews} />
      {state.canAddPhoto ? (
        <SecondaryButton
          label="Ajouter une photo / justificatif"
          icon="camera-outline"
          onPress={state.pickPhoto}
        />
      ) : (
        <PhotoLimit />
      )}
      <PrimaryButton
        label="Envoyer ma demande"
        icon="arrow-undo-outline"
        loading={state.sending}
        onPress={state.submit}
      />
      <SecondaryButton label="Annuler" icon="close-outline" onPress={state.close} />
    </Sheet>
  );
}

/**
 * Takes the place of the add-photo button in both dialogs, with its wording held in CLAIM_TEXTS.
 */
function PhotoLimit() {
  return <AppText variant="caption">{CLAIM_TEXTS.photoLimit}</AppText>;
}

/**
 * Null items mean still loading, an empty array means nothing was found, and a filled one gives
 * the radio list. When no listed item is eligible, the rows stay visible with a note below them,
 * and the form and its send button are left out. Row keys carry the index because two items may
 * share a name.
 */
export function WarrantyDialog({ state, toast }: { state: WarrantyDialogState; toast?: ReactNode }) {
  const { order, items } = state;
  const title = `Garantie / SAV · ${order?.number ?? ''}`;
  // Null items leave the optional call undefined, hence the fallback; an empty array gives false
  // by itself. With two items of which one is eligible this is true, so the form appears.
  const anyEligible = items?.some(isEligible) ?? false;
  return (
    <Sheet visible={order !== null} onClose={state.close} label={title} toast={toast}>
      <AppText variant="heading" role="heading" aria-level={2}>
        {title}
      </AppText>
      <AppText variant="caption">
        Un produit livré présente un défaut ? Choisissez l&apos;article, décrivez le problème et joignez des
        photos.
      </AppText>
      {items === null ? <AppText variant="body">Chargement de la garantie…</AppText> : null}
      {items !== null && items.length === 0 ? (
        <AppText variant="body">Aucun article trouvé pour cette commande.</AppText>
      ) : null}
      {items !== null && items.length > 0 ? (
        <RadioGroup label="Article concerné" style={styles.items}>
          {items.map((item, i) => (
            <ItemRow
              key={`${item.name}-${i}`}
              item={item}
              chosen={isEligible(item) && item.name === state.chosen}
              onChoose={state.choose}
            />
          ))}
        </RadioGroup>
      ) : null}
      {items !== null && items.length > 0 && !anyEligible ? (
        <AppText variant="caption" color="dangerText">
          Aucun article sous garantie sur cette commande. Pour un autre souci, utilisez « Retour » ou
          contactez le SAV.
        </AppText>
      ) : null}
      {anyEligible ? (
        <>
          <SheetInput
            multiline
            label="Décrivez le problème (panne, casse, défaut…)"
            value={state.problem}
            onChangeText={state.setProblem}
          />
          <Thumbnails uris={state.previews} />
          {state.canAddPhoto ? (
            <SecondaryButton label="Ajouter une photo" icon="camera-outline" onPress={state.pickPhoto} />
          ) : (
            <PhotoLimit />
          )}
          <PrimaryButton
            label="Envoyer ma demande de garantie"
            icon="shield-checkmark-outline"
            loading={state.sending}
            onPress={state.submit}
          />
        </>
      ) : null}
      <SecondaryButton label="Fermer" icon="close-outline" onPress={state.close} />
    </Sheet>
  );
}

/**
 * An ineligible item is still listed with its label, but it is dimmed, disabled and has no press
 * handler, so it can't become the choice.
 */
function ItemRow({
  item,
  chosen,
  onChoose,
}: {
  item: WarrantyItem;
  /**
   * False for an ineligible item even when it bears the chosen name, because the parent tests
   * both.
   */
  chosen: boolean;
  /**
   * Gets the item's name, the value that comes back as state.chosen to mark the row.
   */
  onChoose: (name: string) => void;
}) {
  const eligible = isEligible(item);
  // The cross stays for an ineligible item; an eligible one shows a filled or an empty radio
  // button.
  let icon = 'close-circle-outline';
  if (eligible) icon = chosen ? 'radio-button-on' : 'radio-button-off';
  return (
    <Press
      role="radio"
      aria-label={item.name}
      aria-checked={chosen}
      aria-disabled={!eligible}
      disabled={!eligible}
      onPress={eligible ? () => onChoose(item.name) : undefined}
      style={[styles.item, !eligible && styles.ineligible]}
    >
      <Icon name={icon} size={20} color={chosen ? colors.indigo : colors.textMuted} />
      <View style={styles.flex}>
        <AppText variant="bodyStrong">{item.name}</AppText>
        <AppText variant="caption" color={eligible ? 'underWarranty' : 'textMuted'}>
          {item.label}
        </AppText>
      </View>
    </Press>
  );
}

/**
 * Draws nothing for an empty list, so no blank row takes up space. The index in the key keeps it
 * unique if one photo is picked twice, and the spoken label counts from one: index 0 is "Photo 1".
 */
function Thumbnails({ uris }: { uris: string[] }) {
  if (uris.length === 0) return null;
  return (
    <View style={styles.thumbs}>
      {uris.map((uri, i) => (
        <Image key={`${uri}-${i}`} source={{ uri }} style={styles.thumb} aria-label={`Photo ${i + 1}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  items: { gap: spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  ineligible: { opacity: 0.55 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  thumb: { width: 56, height: 56, borderRadius: 8 },
});
