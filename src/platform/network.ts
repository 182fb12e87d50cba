import NetInfo from '@react-native-community/netinfo';

// Only the device's own link is asked for: whether the server answers is told by the requests
// themselves, and the library's reachability check would call a third-party address from
// every phone (and call a phone on a network without that address offline for good).
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Reports whether the device has a network, now and on every change; returns the way to stop. */
export function watchDeviceNetwork(report: (online: boolean) => void): () => void {
  // An unknown link (null) is taken as up: a request that gets no answer says otherwise soon enough.
  return NetInfo.addEventListener((state) => report(state.isConnected !== false));
}
