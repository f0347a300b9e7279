// Every test starts from empty fakes.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { resetDevice } from './platform/device';
import { resetDialogs } from './platform/dialogs';
import { resetFocus } from './platform/focus';
import { resetLifecycle } from './platform/lifecycle';
import { resetLinks } from './platform/links';
import { resetLocation } from './platform/location';
import { resetMotion } from './platform/motion';
import { resetNotifications } from './platform/notifications';
import { resetPaymentSheet } from './platform/paymentSheet';
import { resetPhotos } from './platform/photos';
import { resetRandom } from './platform/random';
import { secureStorage } from './platform/secureStorage';
import { resetShare } from './platform/share';
import { resetShell } from './platform/shell';
import { storage } from './platform/storage';
import { resetUpdates } from './platform/updates';
import { resetWebView } from './platform/webview';

beforeEach(() => {
  storage.reset();
  secureStorage.reset();
  resetRandom();
  resetLifecycle();
  resetMotion();
  resetDevice();
  resetNotifications();
  resetLocation();
  resetPhotos();
  resetShare();
  resetLinks();
  resetDialogs();
  resetUpdates();
  resetWebView();
  resetPaymentSheet();
  resetFocus();
  resetShell();
});

// What a test drew is unmounted inside act as soon as it ends. The testing library's own cleanup first
// waits a turn of the event loop outside act, in which a tree left drawn runs its pending timers (the
// virtualised list's batched cell update, 50 ms after each redraw; a frame-delayed redraw): React then
// warns of updates no test made.
afterEach(() => cleanupAsync());
