import { Alert } from 'react-native';

import { ALERT_OK, type DialogButton } from './dialogs.types';

// Like the platform, a dialog without buttons gets an "OK" one, so that it can always be closed.
function withDefault(buttons: DialogButton[]): DialogButton[] {
  return buttons.length > 0 ? buttons : [{ text: ALERT_OK }];
}

/**
 * Shows the platform's alert with these buttons. Resolves with the pressed button (after its
 * `onPress`), or null when the dialog was dismissed without one (back press, tap outside).
 */
export function showConfirm(
  title: string,
  message: string,
  buttons: DialogButton[],
): Promise<DialogButton | null> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      withDefault(buttons).map((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => {
          button.onPress?.();
          resolve(button);
        },
      })),
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/** A plain alert with one "OK" button; resolves once it is closed. */
export async function showAlert(title: string, message?: string): Promise<void> {
  await showConfirm(title, message ?? '', [{ text: ALERT_OK }]);
}

/** The platform draws its own alerts: nothing to mount. */
export function DialogHost() {
  return null;
}
