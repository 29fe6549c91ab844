import { platform } from './platformFakes';

jest.mock('../platform/storage', () => jest.requireActual('./platformFakes').storage);
jest.mock('../platform/secureStorage', () => jest.requireActual('./platformFakes').secureStorage);
jest.mock('../platform/locale', () => jest.requireActual('./platformFakes').locale);
jest.mock('../platform/links', () => jest.requireActual('./platformFakes').linkService);
jest.mock('../platform/log', () => jest.requireActual('./platformFakes').log);
jest.mock('../platform/push', () => jest.requireActual('./platformFakes').push);
jest.mock('../platform/splash', () => jest.requireActual('./platformFakes').splash);
jest.mock('../platform/exit', () => jest.requireActual('./platformFakes').exit);
jest.mock('../platform/share', () => jest.requireActual('./platformFakes').share);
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
