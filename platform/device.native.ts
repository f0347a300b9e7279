import * as Device from 'expo-device';

/** False on an emulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
