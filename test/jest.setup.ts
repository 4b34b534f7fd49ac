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

// The debug log stays out of test output. A test that reads the lines spies on console.log and gets
// this quiet spy, holding only the lines of its own test; DEBUG_LOG=1 prints them.
function quietDebugLog(): void {
  if (!process.env.DEBUG_LOG) {
    jest
      .spyOn(console, 'log')
      .mockImplementation(() => undefined)
      .mockClear();
  }
}
quietDebugLog();
beforeEach(quietDebugLog);
