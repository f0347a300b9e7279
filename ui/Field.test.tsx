/*
 * Covers the captioned input in its plain and password forms, and who decides on masking. Inputs
 * are found by their accessible label and the reveal button by its current name, so the labels are
 * checked along the way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Field } from './Field';

/**
 * The button's name states what a tap will do, so finding SHOW means the password is masked as far
 * as the button knows.
 */
const SHOW = 'Afficher le mot de passe';
const HIDE = 'Masquer le mot de passe';

test('hands the text input its value and change handler, with the label as its name', () => {
  const onChangeText = jest.fn();
  render(
    <Field
      label="E-mail"
      icon="mail-outline"
      hint="Nous ne partageons jamais votre adresse."
      value="a@b.fr"
      onChangeText={onChangeText}
    />,
  );
  const input = screen.getByLabelText('E-mail');
  expect(input).toHaveDisplayValue('a@b.fr');
  expect(screen.getByText('Nous ne partageons jamais votre adresse.')).toBeOnTheScreen();
  // The field keeps no copy of the text: the handler receives the new value, and the displayed one
  // changes only when the caller passes it back.
  fireEvent.changeText(input, 'c@d.fr');
  expect(onChangeText).toHaveBeenCalledWith('c@d.fr');
  expect(input.props.secureTextEntry).toBeFalsy();
  expect(screen.queryByRole('button')).toBeNull();
});

test('a password shows only after a tap on the reveal button and hides again after a second', () => {
  render(<Field label="Mot de passe" password />);
  // A function rather than a constant, so every check queries the tree again after the press has
  // redrawn it.
  const input = () => screen.getByLabelText('Mot de passe');
  expect(input().props.secureTextEntry).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: SHOW }));
  expect(input().props.secureTextEntry).toBe(false);
  expect(screen.queryByRole('button', { name: SHOW })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: HIDE }));
  expect(input().props.secureTextEntry).toBe(true);
});

test('two password fields reveal independently', () => {
  render(
    <>
      <Field label="Mot de passe" password />
      <Field label="Confirmation" password />
    </>,
  );
  // Both buttons carry the same name while masked, so the first field's button is taken by
  // position.
  fireEvent.press(screen.getAllByRole('button', { name: SHOW })[0]);
  expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Confirmation').props.secureTextEntry).toBe(true);
  expect(screen.getAllByRole('button', { name: SHOW })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: HIDE })).toHaveLength(1);
});

// The caller's false is a real choice, not a missing one. The two presses still switch the button
// from SHOW to HIDE and back, but the input stays unmasked.
test('a masking choice passed by the caller wins over the reveal button', () => {
  render(<Field label="Code" password secureTextEntry={false} />);
  expect(screen.getByLabelText('Code').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: SHOW }));
  fireEvent.press(screen.getByRole('button', { name: HIDE }));
  expect(screen.getByLabelText('Code').props.secureTextEntry).toBe(false);
});
