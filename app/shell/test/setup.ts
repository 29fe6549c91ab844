import { configure } from '@testing-library/react-native';
import { platform } from './platformFakes';

// findBy… and waitFor wait on their condition this long before they give up: a
// screen on a busy machine may take seconds to draw, on a quiet one it does
// not, and a wait ends as soon as its condition holds.
configure({ asyncUtilTimeout: 10_000 });

jest.mock('../platform/storage', () => jest.requireActual('./platformFakes').storage);
jest.mock('../platform/secureStorage', () => jest.requireActual('./platformFakes').secureStorage);
jest.mock('../platform/locale', () => jest.requireActual('./platformFakes').locale);
jest.mock('../platform/links', () => jest.requireActual('./platformFakes').linkService);
jest.mock('../platform/log', () => jest.requireActual('./platformFakes').log);
jest.mock('../platform/push', () => jest.requireActual('./platformFakes').push);
jest.mock('../platform/splash', () => jest.requireActual('./platformFakes').splash);
jest.mock('../platform/exit', () => jest.requireActual('./platformFakes').exit);
jest.mock('../platform/share', () => jest.requireActual('./platformFakes').share);
jest.mock('../platform/filePicker', () => jest.requireActual('./platformFakes').filePicker);
jest.mock('../platform/fileShare', () => jest.requireActual('./platformFakes').fileShare);
// Its module extends a native class at load, which jest has not: the picker's own test stands in
// for what it uses.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  Asset: { create: jest.fn(async () => ({})) },
}));
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const Stub = (props: object) => jest.requireActual('react').createElement(View, props);
  return { __esModule: true, default: Stub, Marker: Stub, Callout: Stub, PROVIDER_DEFAULT: null };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

beforeEach(() => {
  platform.reset();
});
