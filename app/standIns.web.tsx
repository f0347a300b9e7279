import { drawDialogsWith } from '@/platform/dialogs';
import { drawPaymentSheetWith } from '@/platform/paymentSheet';

import { DialogBox } from './standIns/DialogBox';
import { TestPaymentSheet } from './standIns/TestPaymentSheet';

/**
 * The browser has no alerts with named buttons and no provider sheet: the platform modules stand in
 * for them, and draw with these, which use the kit (a layer above the platform's).
 */
export function drawPlatformStandIns(): void {
  drawDialogsWith(DialogBox);
  drawPaymentSheetWith(TestPaymentSheet);
}
