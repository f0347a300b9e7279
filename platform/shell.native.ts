import * as SplashScreen from 'expo-splash-screen';

import type { ShellModule } from './shell.types';

// The splash stays until the app has its faces and draws its first screen, not just its first view.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let hidden = false;

export const hideStartScreen: ShellModule['hideStartScreen'] = () => {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
};

export const setScreenTitle: ShellModule['setScreenTitle'] = () => undefined;

export const takeOverStaticFrame: ShellModule['takeOverStaticFrame'] = () => undefined;
