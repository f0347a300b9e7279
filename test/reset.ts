// Every test starts from empty fakes.
import { resetLifecycle } from './platform/lifecycle';
import { resetMotion } from './platform/motion';
import { resetRandom } from './platform/random';
import { secureStorage } from './platform/secureStorage';
import { storage } from './platform/storage';

beforeEach(() => {
  storage.reset();
  secureStorage.reset();
  resetRandom();
  resetLifecycle();
  resetMotion();
});
