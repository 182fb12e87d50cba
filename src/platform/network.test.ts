/*
 * Checks what the network module sets up on import and how it turns link states into a boolean.
 * The configuration is read from the mocked library's recorded calls, and each status case feeds
 * one state to the captured handler.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { watchDeviceNetwork } from '@/platform/network';

const addEventListener = NetInfo.addEventListener as jest.MockedFunction<typeof NetInfo.addEventListener>;

describe("the phone's network status", () => {
  it('never asks a third-party address whether the internet is reachable', () => {
    // The configure call ran while the network module was being imported, so clearing the mock's
    // calls before this test would leave nothing to read.
    const [configuration] = (NetInfo.configure as jest.Mock).mock.calls.at(-1) as [
      { reachabilityShouldRun: () => boolean },
    ];
    expect(configuration.reachabilityShouldRun()).toBe(false);
  });

  it.each<[string, Partial<NetInfoState>, boolean]>([
    ['a connected link', { isConnected: true, isInternetReachable: null }, true],
    ['no link', { isConnected: false, isInternetReachable: false }, false],
    ['a link not known yet', { isConnected: null, isInternetReachable: null }, true],
    ['a link whose reachability is unknown or failed', { isConnected: true, isInternetReachable: false }, true],
  ])('%s is reported as online: %s', (_case, state, online) => {
    let handler: NetInfoChangeHandler | undefined;
    const stop = jest.fn();
    // Stores the listener and, through the comma, returns `stop` as the unsubscribe.
    addEventListener.mockImplementationOnce((h) => ((handler = h), stop));
    const reports: boolean[] = [];
    const unwatch = watchDeviceNetwork((value) => reports.push(value));
    handler!(state as NetInfoState);
    expect(reports).toEqual([online]);
    unwatch();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
