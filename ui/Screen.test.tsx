import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '@/test/frame';

import { Screen } from './Screen';

// The phone's keyboard as React Native reports it on Android: its top in window coordinates.
const showKeyboard = (screenY: number, height: number) =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width: 390, height },
    });
  });
const hideKeyboard = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });

describe('a form screen on Android, edge-to-edge (the window keeps its height)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('the field stays above a shown keyboard and comes back down when it hides', async () => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics()}>
        <Screen keyboard>
          <TextInput aria-label="Adresse" />
        </Screen>
      </SafeAreaProvider>,
    );
    // The frame is the screen's own box (the nearest view above the field that follows its layout),
    // from the top of the window: 800 high.
    let frame = screen.getByLabelText('Adresse');
    while (!(frame.type === 'View' && frame.props.onLayout)) frame = frame.parent!;
    await act(async () => {
      fireEvent(frame, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      });
    });
    const room = () => StyleSheet.flatten(frame.props.style).paddingBottom ?? 0;
    expect(room()).toBe(0);

    showKeyboard(520, 280);
    await act(async () => undefined);
    // The content ends where the keyboard begins: 800 - 280 = 520.
    expect(800 - room()).toBe(520);

    hideKeyboard();
    await act(async () => undefined);
    expect(room()).toBe(0);
  });
});
