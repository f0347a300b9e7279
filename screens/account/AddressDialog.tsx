/*
 * Lets a customer correct the delivery address of one order in a sheet. The parent holds the
 * draft: each keystroke sends back a whole new address through `onChange`, and saving or closing
 * is left to its callbacks. The order number doubles as the open flag, so setting it to null
 * closes the sheet.
 */
import type { ReactNode } from 'react';

import type { ShippingAddress } from '@/backend/endpoints';
import { AppText, PrimaryButton, SecondaryButton } from '@/ui';

import { Sheet } from './Sheet';
import { SheetInput } from './widgets';

export type AddressDialogProps = {
  /** The order's number while the dialog is open. */
  number: string | null;
  address: ShippingAddress;
  onChange: (address: ShippingAddress) => void;
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
  toast?: ReactNode;
};

/**
 * One entry per input, in screen order. The key both reads the shown value and names the property
 * replaced on typing, so the other two properties pass through untouched.
 */
const FIELDS: { key: keyof ShippingAddress; label: string }[] = [
  { key: 'name', label: 'Nom du destinataire' },
  { key: 'line1', label: 'Adresse (n° et rue, quartier)' },
  { key: 'city', label: 'Ville / commune' },
];

export function AddressDialog({
  number,
  address,
  onChange,
  saving,
  onSave,
  onClose,
  toast,
}: AddressDialogProps) {
  // Built on every render, even while closed: the fallback keeps the word "null" out of the
  // sheet's label.
  const title = `Adresse de livraison · ${number ?? ''}`;
  return (
    <Sheet visible={number !== null} onClose={onClose} label={title} toast={toast}>
      <AppText variant="heading" role="heading" aria-level={2}>
        {title}
      </AppText>
      <AppText variant="caption">
        Possible tant que le livreur n&apos;est pas parti. Une fois en route, contactez-nous.
      </AppText>
      {FIELDS.map((field) => (
        <SheetInput
          key={field.key}
          label={field.label}
          value={address[field.key]}
          onChangeText={(text) => onChange({ ...address, [field.key]: text })}
        />
      ))}
      <PrimaryButton
        label="Enregistrer l'adresse"
        icon="location-outline"
        loading={saving}
        onPress={onSave}
      />
      <SecondaryButton label="Annuler" onPress={onClose} />
    </Sheet>
  );
}
