import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

let configured = false;

/** True only when the device has no network connection at all. */
export async function hasNoConnection(): Promise<boolean> {
  if (!configured) {
    // NetInfo would otherwise probe a public host of its own choosing to judge reachability;
    // the module only needs the connection kind, which needs no probe at all.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  const state = await NetInfo.fetch();
  return state.type === NetInfoStateType.none || state.isConnected === false;
}
