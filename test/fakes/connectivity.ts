// The device's connectivity as the module's tests see it: connected until a test says otherwise.
type State = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };

let connected = true;

function current(): State {
  return connected
    ? { type: 'wifi', isConnected: true, isInternetReachable: null }
    : { type: 'none', isConnected: false, isInternetReachable: false };
}

/** Switches the fake device between connected and airplane mode. */
export function setConnected(value: boolean): void {
  connected = value;
}

export const configure = jest.fn();

/** The connection kinds the module compares with. */
export const NetInfoStateType = { none: 'none', wifi: 'wifi' } as const;

const NetInfo = {
  configure,
  fetch: () => Promise.resolve(current()),
  refresh: () => Promise.resolve(current()),
  addEventListener: () => () => undefined,
  useNetInfo: () => current(),
};

export default NetInfo;
