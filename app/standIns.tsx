// The phone has its own alerts and the provider's payment sheet: nothing of the web's drawn stand-ins
// enters the Android bundle.
export function drawPlatformStandIns(): void {}
