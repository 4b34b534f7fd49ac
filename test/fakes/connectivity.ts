// The device's connectivity as the module's tests see it: connected until a test says otherwise.
type State = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };

/** Connected, airplane mode, or not known yet. */
type Connection = boolean | 'unknown';

let connection: Connection = true;

function current(): State {
  if (connection === 'unknown') {
    // What NetInfo's Android receiver answers from its creation until its first update on the
    // main thread: the kind is not known, and "isConnected" is false all the same.
    return { type: 'unknown', isConnected: false, isInternetReachable: false };
  }
  return connection
    ? { type: 'wifi', isConnected: true, isInternetReachable: null }
    : { type: 'none', isConnected: false, isInternetReachable: false };
}

/**
 * Switches the fake device between connected (true), airplane mode (false) and a state not known
 * yet ('unknown', as an Android device answers at a cold start).
 */
export function setConnected(value: Connection): void {
  connection = value;
}

export const configure = jest.fn();

/** The connection kinds the module compares with. */
export const NetInfoStateType = { unknown: 'unknown', none: 'none', wifi: 'wifi' } as const;

const NetInfo = {
  configure,
  fetch: () => Promise.resolve(current()),
  refresh: () => Promise.resolve(current()),
  addEventListener: () => () => undefined,
  useNetInfo: () => current(),
};

export default NetInfo;
