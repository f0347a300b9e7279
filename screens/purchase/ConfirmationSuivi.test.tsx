/*
 * Renders the screen shown after payment and the order-following screen on their own, with plain
 * props and mock callbacks, and reads them as a customer would: by text, role and accessible name.
 * Neither needs the app's stores here, only safe-area metrics. Shared messages are read back from
 * the platform double once pending promises have run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '@/test/frame';
import { sharedSheets } from '@/test/platform/share';
import { flush } from '@/test/purchaseFrame';

import { ConfirmationScreen } from './ConfirmationScreen';
import { SuiviScreen, TIMELINE } from './SuiviScreen';

/**
 * Fixed initial metrics let the provider draw its children on the first render; without them it
 * waits for a native measurement that a test does not get.
 */
const framed = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={phoneMetrics()}>{ui}</SafeAreaProvider>);

describe('ConfirmationScreen', () => {
  it('shows the number, the total paid, the e-mail and the delivery time, and offers the three actions', async () => {
    const onTrack = jest.fn();
    const onContinue = jest.fn();
    // Credit is left out, so its default of 0 applies and the total stands alone.
    framed(
      <ConfirmationScreen
        orderNumber="NR-2026-0042"
        total={112.5}
        email="amina@exemple.fr"
        onTrack={onTrack}
        onContinue={onContinue}
      />,
    );
    expect(screen.getByText('NR-2026-0042')).toBeTruthy();
    // The row's text is read as one string, label and price run together. The price has a decimal
    // comma and a no-break space before the euro sign, so an ordinary space would not match.
    expect(screen.getByTestId('paid-total')).toHaveTextContent('Total payé112,50\u00a0€');
    expect(screen.getByText(/Un récapitulatif a été envoyé à amina@exemple\.fr\./)).toBeTruthy();
    expect(screen.getByText('Livraison estimée sous 2 à 4 jours')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Suivre ma commande' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continuer mes achats' }));
    // The button reads "Partager à mes proches" but is found by its shorter accessible label.
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    // Sharing is started without being awaited by the button, so the sheet is looked for only
    // after a flush.
    await flush();
    expect(onTrack).toHaveBeenCalledTimes(1);
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(sharedSheets()).toEqual([
      expect.objectContaining({ message: expect.stringContaining('(commande NR-2026-0042)') }),
    ]);
  });

  it("names the shop's address when no e-mail is held", () => {
    framed(<ConfirmationScreen orderNumber="NR-1" total={1} onTrack={jest.fn()} onContinue={jest.fn()} />);
    expect(screen.getByText(/Un récapitulatif a été envoyé à contact@.+\./)).toBeTruthy();
  });
});

describe('SuiviScreen', () => {
  // The undefined row checks the default step, index 1. The second row checks index 4, the
  // delivered step, where no step is left to come.
  it.each([
    [undefined, 'En préparation  •  en cours', 1],
    [4, 'Livrée  •  en cours', 4],
  ])('with step %p, %p is under way and the steps before it are done', (currentStep, label, index) => {
    const onBack = jest.fn();
    framed(<SuiviScreen orderNumber="NR-2026-0042" currentStep={currentStep} onBack={onBack} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getAllByText(/en cours$/)).toHaveLength(1);
    expect(screen.getByText('NR-2026-0042')).toBeTruthy();
    expect(screen.getByText('Livraison estimée : 2 à 4 jours')).toBeTruthy();
    expect(screen.getByText(/^Une question sur ta commande \? Écris à contact@/)).toBeTruthy();
    // Steps before the current one are done, so their number equals the current index: 1 done at
    // step 1, 4 done at step 4.
    expect(screen.getAllByTestId('marker-done')).toHaveLength(index);
    expect(screen.getAllByTestId('rail-line')).toHaveLength(4);
    // The line joins a step to the next one, so the last step has none.
    expect(within(screen.getByTestId('step-delivered')).queryByTestId('rail-line')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalled();
    // Labels of the steps to come are muted.
    TIMELINE.forEach(({ key, label: own }, i) => {
      // Anchored at the start only, because the current step's label is followed by "en cours". At
      // step 1, indexes 0 and 1 take the dark colour and those from 2 on the muted one.
      const text = within(screen.getByTestId(`step-${key}`)).getByText(new RegExp(`^${own}`));
      expect(text).toHaveStyle({ color: i > index ? '#78716C' : '#1F2937' });
    });
  });
});
