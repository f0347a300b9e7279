// Tests run against a configured backend unless a test re-imports the settings without one.
process.env.EXPO_PUBLIC_API_URL = 'https://api.noralis.test';

// Every phone service is replaced by its in-memory fake; tests script the fakes from test/platform.
jest.mock('@/platform/storage', () => require('@/test/platform/storage'));
jest.mock('@/platform/secureStorage', () => require('@/test/platform/secureStorage'));
jest.mock('@/platform/random', () => require('@/test/platform/random'));
jest.mock('@/platform/lifecycle', () => require('@/test/platform/lifecycle'));
jest.mock('@/platform/motion', () => require('@/test/platform/motion'));
jest.mock('@/platform/device', () => require('@/test/platform/device'));
jest.mock('@/platform/notifications', () => require('@/test/platform/notifications'));
jest.mock('@/platform/location', () => require('@/test/platform/location'));
jest.mock('@/platform/photos', () => require('@/test/platform/photos'));
jest.mock('@/platform/share', () => require('@/test/platform/share'));
jest.mock('@/platform/links', () => require('@/test/platform/links'));
jest.mock('@/platform/dialogs', () => require('@/test/platform/dialogs'));
jest.mock('@/platform/focus', () => require('@/test/platform/focus'));
jest.mock('@/platform/updates', () => require('@/test/platform/updates'));
jest.mock('@/platform/webview', () => require('@/test/platform/webview'));
jest.mock('@/platform/paymentSheet', () => require('@/test/platform/paymentSheet'));
jest.mock('@/platform/shell', () => require('@/test/platform/shell'));
