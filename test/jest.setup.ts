import { setConnected } from './fakes/connectivity';
import { fakeHost } from './fakes/hostTransport';
import { fakeUrlLauncher } from './fakes/urlLauncher';

jest.mock('../src/global/hostChannelTransport', () => ({
  hostChannelTransport: jest.requireActual('./fakes/hostTransport').fakeHost,
}));

jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/urlLauncher').fakeUrlLauncher,
}));

afterEach(() => {
  fakeHost.reset();
  fakeUrlLauncher.reset();
  setConnected(true);
});
