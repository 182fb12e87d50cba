import { watchDeviceNetwork } from '@/platform/network';

type Listener = () => void;

// Two signs of being cut off: the device says it has no network, or the last request got no
// answer at all (a network that is up but leads nowhere). Either one shows the offline banner;
// the second ends only when a request is answered again.
let deviceOffline = false;
let lastUnanswered = false;

const changeListeners = new Set<Listener>();
const backListeners = new Set<Listener>();
let stopWatching: (() => void) | undefined;

function listening(): boolean {
  return changeListeners.size + backListeners.size > 0;
}

function update(change: () => void, cameBack: boolean): void {
  const before = isOffline();
  change();
  if (isOffline() !== before) for (const listener of [...changeListeners]) listener();
  if (cameBack) for (const listener of [...backListeners]) listener();
}

function reportDevice(online: boolean): void {
  const cameBack = online && deviceOffline;
  update(() => (deviceOffline = !online), cameBack);
}

function listen(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  if (!stopWatching) stopWatching = watchDeviceNetwork(reportDevice);
  return () => {
    set.delete(listener);
    if (!listening() && stopWatching) {
      stopWatching();
      stopWatching = undefined;
      // Unwatched, the device's state goes stale; the next watch reports it afresh.
      deviceOffline = false;
    }
  };
}

/** Whether the app is cut off: no device network, or the last request got no answer. */
export function isOffline(): boolean {
  return deviceOffline || lastUnanswered;
}

/** Calls `listener` whenever `isOffline()` changes. */
export function subscribeOffline(listener: Listener): () => void {
  return listen(changeListeners, listener);
}

/**
 * Calls `listener` each time the network shows it is back: the device reports a network after
 * having none, or a request is answered after one that got no answer.
 */
export function onNetworkBack(listener: Listener): () => void {
  return listen(backListeners, listener);
}

/** The transport got an answer (whatever it said). */
export function noteAnswered(): void {
  update(() => (lastUnanswered = false), lastUnanswered);
}

/** The transport got no answer at all. */
export function noteUnanswered(): void {
  update(() => (lastUnanswered = true), false);
}
