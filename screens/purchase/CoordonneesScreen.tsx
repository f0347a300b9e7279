// The delivery details of an order placed without an account, with the zone and an optional account.
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { account, messageOf } from '@/backend/endpoints';
import { useSession } from '@/state/SessionProvider';
import { useOneAtATime } from '@/state/useOneAtATime';
import {
  AppText,
  colors,
  formatEuro,
  Icon,
  Press,
  RadioGroup,
  radius,
  Screen,
  spacing,
  textStyle,
} from '@/ui';

import { DELIVERY_ZONES, type DeliveryDetails, type DeliveryZone } from './delivery';
import { detailsOf, EMPTY_FORM, invalidFields, type DetailsForm, type FieldName } from './detailsRules';
import { BottomBar, choice, GradientButton, PurchaseHeader } from './widgets';

export type CoordonneesScreenProps = {
  onBack: () => void;
  /**
   * Called with trimmed details once the form is valid and, if an account was asked for, once it
   * is opened and signed in. The password is not among the details.
   */
  onValidate: (details: DeliveryDetails) => void;
};

export const FORM_MESSAGE = 'Merci de remplir tous les champs correctement.';
/**
 * Handed to messageOf as the fallback text; a refusal that carries its own message, such as an
 * e-mail already in use, shows that message instead.
 */
export const SIGNUP_FAILED = 'Création du compte impossible, réessayez.';

/**
 * The form state keeps the text exactly as typed. Validity is worked out from it at each render,
 * and detailsOf turns it into delivery details only on submission. From there the order goes
 * straight to onValidate, or first through the account signup.
 */
export function CoordonneesScreen({ onBack, onValidate }: CoordonneesScreenProps) {
  const { signInClient } = useSession();
  const [form, setForm] = useState<DetailsForm>(EMPTY_FORM);
  // Goes to true at the first submission and is not set back, so an untouched form shows no marks
  // and later typing is judged at once.
  const [attempted, setAttempted] = useState(false);
  const [signupError, setSignupError] = useState<string | null>(null);
  // Covers the signup from the request to the end of the sign-in: it refuses a second run, drives
  // the button's busy look, and tells afterwards whether the form is still open.
  const signingUp = useOneAtATime();

  // Derived and not stored, so it cannot lag behind the form. After an empty attempt, typing a
  // first name clears that one mark in the next render.
  const invalid = invalidFields(form);
  const marked = (field: FieldName) => attempted && invalid.has(field);
  // Updates from the latest form, not from the one this render saw. Two fields changed before the
  // next render, as autofill may do, would otherwise overwrite each other.
  const set = (field: FieldName) => (text: string) => setForm((f) => ({ ...f, [field]: text }));
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type at each render, so the input would be remounted and lose focus at every keystroke.
  const field = (name: FieldName, label: string, input: TextInputProps = {}) => (
    <FormField label={label} value={form[name]} onChangeText={set(name)} invalid={marked(name)} {...input} />
  );

  async function submit() {
    // Asked at the moment of the press, so a second press is dropped even if the busy button has
    // not been drawn yet.
    if (signingUp.running()) return;
    // Must come before the validity check: the early return below would otherwise leave a refused
    // form without marks or message.
    setAttempted(true);
    if (invalid.size > 0) return;
    const details = detailsOf(form);
    // Without an account nothing is sent from here, and the details are handed on at once.
    if (!details.createAccount) return onValidate(details);
    // The customer asked for an account: it is opened (and signed in) before the payment, so that
    // the order is followed in the customer space. A refusal is told; unticking goes on without.
    const opened = await signingUp.run(async () => {
      // Takes away the refusal of an earlier try, so that it is not read as the answer to this
      // one.
      setSignupError(null);
      try {
        // The password is taken from the raw form, since the details do not carry it. The name is
        // built from trimmed parts: " Amina " and "Saïd" give "Amina Saïd".
        const session = await account.signup(
          details.email,
          form.password,
          `${details.firstName} ${details.lastName}`,
          details.phone,
        );
        // Awaited inside the try, so the customer is signed in before going on, and a failure here
        // is told in the same way as a refused signup.
        await signInClient(session);
        return true;
      } catch (e) {
        setSignupError(messageOf(e, SIGNUP_FAILED));
        // The error ends here as false instead of being thrown: the button does not await submit,
        // so a rejection would go unhandled.
        return false;
      }
    });
    // A customer who left the form meanwhile is not taken on to the payment.
    if (opened && signingUp.open()) onValidate(details);
  }

  return (
    <Screen
      keyboard
      scroll
      bottomInset
      header={<PurchaseHeader title="Vos coordonnées" onBack={onBack} />}
      contentStyle={styles.content}
      footer={
        <BottomBar>
          <GradientButton
            text="Continuer vers le paiement"
            iconAfter="arrow-forward"
            busy={signingUp.busy}
            onPress={() => void submit()}
          />
        </BottomBar>
      }
    >
      <AppText variant="body" color="textSecondary">
        Commande sans compte : renseignez vos informations de livraison.
      </AppText>
      <View style={styles.pair}>
        <View style={styles.half}>{field('firstName', 'Prénom', { autoComplete: 'given-name' })}</View>
        <View style={styles.half}>{field('lastName', 'Nom', { autoComplete: 'family-name' })}</View>
      </View>
      {field('email', 'Email', {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
        placeholder: 'prenom.nom@exemple.fr',
      })}
      {field('phone', 'Téléphone', {
        keyboardType: 'phone-pad',
        autoComplete: 'tel',
        placeholder: '0639 21 40 10',
      })}
      {field('line1', 'Adresse', { placeholder: 'N° et rue', autoComplete: 'street-address' })}
      <View style={styles.pair}>
        <View style={styles.twoThirds}>{field('city', 'Ville')}</View>
        <View style={styles.third}>{field('zip', 'Code postal', { keyboardType: 'number-pad' })}</View>
      </View>

      <AppText variant="caption" face="medium">
        Zone de livraison *
      </AppText>
      <RadioGroup style={styles.pair} label="Zone de livraison">
        {DELIVERY_ZONES.map((zone) => (
          <ZoneOption
            key={zone.code}
            label={zone.label}
            fee={formatEuro(zone.fee)}
            selected={form.zone === zone.code}
            onPress={() => setForm((f) => ({ ...f, zone: zone.code as DeliveryZone }))}
          />
        ))}
      </RadioGroup>
      <AppText variant="caption">Livraison OFFERTE dès 150 € d&apos;achat 🎉</AppText>

      <Press
        role="checkbox"
        aria-checked={form.createAccount}
        aria-label="Créer un compte (optionnel)"
        onPress={() => {
          // The message belongs to the account attempt, so changing that choice clears it.
          setSignupError(null);
          // Flips only the option. A password already typed stays in the form and is back in the
          // field if the box is ticked again.
          setForm((f) => ({ ...f, createAccount: !f.createAccount }));
        }}
        style={[choice.box, styles.option]}
      >
        <View style={[styles.box, form.createAccount && styles.boxOn]}>
          {form.createAccount ? <Icon name="checkmark" size={16} color={colors.white} /> : null}
        </View>
        <View style={styles.grow}>
          <AppText variant="bodyStrong">Créer un compte (optionnel)</AppText>
          <AppText variant="caption">Pour suivre vos commandes et aller plus vite la prochaine fois.</AppText>
        </View>
      </Press>
      {form.createAccount
        ? field('password', 'Mot de passe', {
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoComplete: 'new-password',
            placeholder: '6 caractères minimum',
          })
        : null}

      {attempted && invalid.size > 0 ? (
        <AppText variant="label" color="danger" aria-live="polite">
          {FORM_MESSAGE}
        </AppText>
      ) : null}
      {signupError ? (
        <AppText variant="label" color="danger" aria-live="polite">
          {signupError}
        </AppText>
      ) : null}
    </Screen>
  );
}

/**
 * Takes whatever a TextInput takes, plus the two values this field turns into its caption,
 * accessible name and error look.
 */
type FormFieldProps = TextInputProps & { label: string; invalid: boolean };

/**
 * The order of the props matters. The caller's input props come after the placeholder colour and
 * can replace it, but before the label, invalid state and style, which they cannot. The star is in
 * the visible caption only, so the accessible name stays the plain label.
 */
function FormField({ label, invalid, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <AppText variant="caption" face="medium">{`${label} *`}</AppText>
      <TextInput
        placeholderTextColor={colors.textMuted}
        {...input}
        aria-label={label}
        aria-invalid={invalid}
        style={[styles.input, textStyle('body'), invalid && styles.inputInvalid]}
      />
    </View>
  );
}

/**
 * Keeps no selection of its own: the form's zone decides which option is checked, so one choice
 * replaces the other. The accessible name is the zone alone, without the fee.
 */
function ZoneOption({
  label,
  fee,
  selected,
  onPress,
}: {
  label: string;
  /**
   * Already formatted as euros by the caller.
   */
  fee: string;
  selected: boolean;
  onPress: () => void;
}) {
  const tone = selected ? 'indigoDeep' : 'textPrimary';
  return (
    <Press
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      style={[choice.box, styles.zone, selected && choice.on]}
    >
      <AppText variant="bodyStrong" color={tone}>
        {label}
      </AppText>
      <AppText variant="caption" color={selected ? 'indigoDeep' : 'textSecondary'}>
        {fee}
      </AppText>
    </Press>
  );
}

/**
 * The flex values share out a row: the city takes 2 parts and the postcode 1, while the two names,
 * like the zones, get equal widths. The border is part of the base input style, so an invalid
 * field changes colour without changing size.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  twoThirds: { flex: 2 },
  third: { flex: 1 },
  field: { gap: 6 },
  input: {
    height: 46,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  inputInvalid: { borderColor: colors.danger },
  zone: { flex: 1, gap: 2 },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.indigo },
});
