let physical = true;

/** Makes the app run on an emulator (false) or a phone (true, the default). */
export function setPhysicalDevice(value: boolean): void {
  physical = value;
}

export function isPhysicalDevice(): boolean {
  return physical;
}

export function resetDevice(): void {
  physical = true;
}
