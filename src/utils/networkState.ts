/**
 * Whether the platform server can be reached, as the requests find it: a request that gets no
 * answer (or a device that says it is offline) starts an outage, the next answer of any request
 * ends it. During an outage one banner stays on screen and the user hears of it once; when it ends,
 * the screens that could not load ask again by themselves (`onNetworkBack`).
 */
import { reactive } from 'vue';
import { watchConnectivity } from '@/platform/network';

export const network = reactive({ offline: false });

const backListeners = new Set<() => void>();
let watching: (() => void) | undefined;

/** A request got no answer. Answers true for the first failure of an outage (the one to tell). */
export function networkFailed(): boolean {
  const first = !network.offline;
  network.offline = true;
  return first;
}

/** A request got an answer: an outage, if any, is over, and the screens waiting for it ask again. */
export function networkAnswered(): void {
  if (!network.offline) return;
  network.offline = false;
  askAgain();
}

function askAgain(): void {
  for (const listener of [...backListeners]) {
    try {
      listener();
    } catch (error) {
      console.error('a screen could not ask again after the outage', error);
    }
  }
}

/**
 * Calls `listener` each time an outage ends (an answer came, or the device is online again);
 * returns a function that stops it. A screen whose load failed for the network subscribes here.
 */
export function onNetworkBack(listener: () => void): () => void {
  backListeners.add(listener);
  return () => backListeners.delete(listener);
}

/** Listens to the device's own word on its connection; once per launch. */
export function watchNetwork(): void {
  watching ??= watchConnectivity((online) => {
    if (!online) {
      network.offline = true;
      return;
    }
    // The device is back: let the screens ask; their answers end the outage (or start a new one).
    askAgain();
  });
}

/** For tests: no outage and no listeners. */
export function resetNetworkState(): void {
  network.offline = false;
  backListeners.clear();
}
