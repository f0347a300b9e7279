export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  /** Runs when this button is pressed, before the dialog's promise settles. */
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** Text of the single button of a plain alert. */
export const ALERT_OK = 'OK';

/** What draws one dialog where the platform has no alerts of its own (the web): the app hands it in. */
export interface DialogViewProps {
  dialog: DialogRequest;
  /** Closes the dialog with the pressed button, or with none when it is dismissed (Escape). */
  close: (button: DialogButton | null) => void;
}
