import { configure } from '@testing-library/react-native';

import { setConnected } from './fakes/connectivity';
import { fakeHost } from './fakes/hostTransport';
import { fakeUrlLauncher } from './fakes/urlLauncher';
import {
  assertNoLeak,
  recordConsole,
  scanConsole,
  scanHostCall,
  scanUrl,
  writeTally,
} from './tokenWatch';

jest.mock('../src/global/hostChannelTransport', () => ({
  hostChannelTransport: jest.requireActual('./fakes/hostTransport').fakeHost,
}));

jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/urlLauncher').fakeUrlLauncher,
}));

recordConsole();

// A busy machine may take well over a second to bring an answer from the local backend to the
// screen. A wait returns as soon as its condition holds, so only a wait that fails takes longer.
configure({ asyncUtilTimeout: 5000 });

// Runs before the test file's own hooks (which may restore its console mocks), so every line,
// host call and URL of the test is read. Jest itself fails a test on an unhandled rejection or an
// uncaught error; an error that React or a page only reported on the console fails it here.
afterEach(() => {
  const errors = scanConsole();
  fakeHost.calls.forEach(({ method, argument }) => scanHostCall(method, argument));
  [...fakeUrlLauncher.asked, ...fakeUrlLauncher.opened].forEach((url) =>
    scanUrl('URL launcher', url),
  );
  fakeHost.reset();
  fakeUrlLauncher.reset();
  setConnected(true);
  assertNoLeak();
  if (errors.length > 0) {
    throw new Error(`the test reported errors on the console:\n${errors.join('\n')}`);
  }
});

afterAll(() => writeTally(expect.getState().testPath ?? ''));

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
