/*
 * Draws the last step of a delivery as a controlled form: both values come in as props and each
 * edit goes back up through a callback, so no state lives here.
 */
import type { DelivererOrder } from '@/backend/endpoints';
import { AppText, Field, PrimaryButton } from '@/ui';

export type DeliveryFormProps = {
  order: DelivererOrder;
  /** The inputs belong to the card: they stay after a refusal. */
  code: string;
  onCode: (text: string) => void;
  name: string;
  onName: (text: string) => void;
  sending: boolean;
  /**
   * Receives the values as typed. The customer's name is only a placeholder, so a name left blank
   * arrives as an empty string.
   */
  onDeliver: (order: DelivererOrder, code: string, name: string) => void;
};

/** The customer's reception code and the recipient's name, then the confirmation. */
export function DeliveryForm({ order, code, onCode, name, onName, sending, onDeliver }: DeliveryFormProps) {
  // The limit of 4 characters caps the code; a shorter one is still passed on.
  return (
    <>
      <AppText variant="caption">Demandez au client son code de réception à 4 chiffres.</AppText>
      <Field
        label="Code de réception"
        icon="keypad-outline"
        placeholder="••••"
        keyboardType="number-pad"
        maxLength={4}
        value={code}
        onChangeText={onCode}
      />
      <Field
        label="Nom du réceptionnaire"
        icon="create-outline"
        placeholder={order.customerName || 'Nom'}
        value={name}
        onChangeText={onName}
      />
      <PrimaryButton
        label="Confirmer la livraison"
        icon="checkmark-done-outline"
        loading={sending}
        onPress={() => onDeliver(order, code, name)}
      />
    </>
  );
}
