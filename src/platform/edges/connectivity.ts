import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

let configured = false;

/**
 * True only when the device reports that it has no network connection at all. A state not known
 * yet is no such report: NetInfo's Android receiver answers "unknown", with "isConnected" false,
 * from its creation until its first update on the main thread, which on a cold start comes after
 * the first request; so only the kind "none" stops a request.
 */
export async function hasNoConnection(): Promise<boolean> {
  if (!configured) {
    // NetInfo would otherwise probe a public host of its own choosing to judge reachability;
    // the module only needs the connection kind, which needs no probe at all.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  const state = await NetInfo.fetch();
  return state.type === NetInfoStateType.none;
}
