import * as Updates from 'expo-updates';

// Development builds and builds without the update service have nothing to check.
const ENABLED = !__DEV__ && Updates.isEnabled;

/** True when a newer release of the app's own code is available. */
export async function checkForUpdate(): Promise<boolean> {
  if (!ENABLED) return false;
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Downloads the available release; it applies at the next reload. */
export async function fetchUpdate(): Promise<void> {
  if (!ENABLED) return;
  await Updates.fetchUpdateAsync();
}

/** Restarts the app on the newest downloaded release. */
export async function reloadApp(): Promise<void> {
  if (!ENABLED) return;
  await Updates.reloadAsync();
}
