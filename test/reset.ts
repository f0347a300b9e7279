// Every test starts from empty fakes.
import { resetDevice } from './platform/device';
import { resetDialogs } from './platform/dialogs';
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
});
