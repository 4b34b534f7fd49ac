import { fakeHost } from './fakes/hostTransport';
import { setConnected } from './fakes/connectivity';

jest.mock('../src/global/hostChannelTransport', () => ({
  hostChannelTransport: jest.requireActual('./fakes/hostTransport').fakeHost,
}));

afterEach(() => {
  fakeHost.reset();
  setConnected(true);
});
