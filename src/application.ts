/**
 * The application object: launch, foreground and background. Launch restores a saved session
 * without asking the server and opens the entry page; every return to the foreground clears the
 * badge and the posted notifications and starts the message poll, and so does a sign-in made
 * while the application is in the foreground (an expired session has ended the poll).
 */
import type { Pinia } from 'pinia';
import { appConfig } from '@/pageRegistry';
import { clearNotifications, setAppBadge } from '@/platform/device';
import { loadFeedbackStyles } from '@/platform/feedback';
import { watchAppLifecycle } from '@/platform/lifecycle';
import { installHistory, notifyAppVisibility, reLaunch } from '@/platform/navigation';
import { useSessionStore } from '@/store';
import { openEnteredAddress, rememberLaunchAddress } from '@/utils/launchPage';

let foreground = false;

// The poll's first step is 20 s away: its code, with the alerts', loads beside the first screen
// instead of in it.
let poll: Promise<typeof import('@/utils/messagePoll')> | undefined;
let habits: Promise<unknown> | undefined;
function startPoll(): void {
  habits ??= import('@/utils/deviceHabits').then(
    ({ startDeviceHabits }) => startDeviceHabits(),
    (error: unknown) => console.error('device settings not applied', error),
  );
  poll ??= import('@/utils/messagePoll');
  poll.then(
    ({ setTime }) => setTime(),
    (error: unknown) => {
      poll = undefined;
      console.error('message poll not started', error);
    },
  );
}

function onAppShow(): void {
  foreground = true;
  startPoll();
  void setAppBadge(-1);
  clearNotifications().catch((error: unknown) => console.debug('notifications not cleared', error));
}

function onAppHide(): void {
  foreground = false;
  console.debug('application in the background');
}

let stopWatching: (() => void) | undefined;

function hideSplash(): void {
  const splash = typeof document === 'undefined' ? null : document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash--gone');
  setTimeout(() => splash.remove(), 250);
}

let stopWatchingSignIns: (() => void) | undefined;

/** Every sign-in (a sign-in screen, the start-up check, a restored session) starts the poll. */
function pollOnSignIn(pinia: Pinia): void {
  const session = useSessionStore(pinia);
  stopWatchingSignIns?.();
  stopWatchingSignIns = session.$onAction(({ name, after }) => {
    if (name !== 'login' && name !== 'restore') return;
    after(() => {
      if (foreground && session.hasLogin) startPoll();
    });
  });
}

export async function launch(pinia: Pinia): Promise<void> {
  void setAppBadge(-1);
  pollOnSignIn(pinia);
  useSessionStore(pinia).restore();
  if (typeof location !== 'undefined') rememberLaunchAddress(location.hash);
  // Asked for before the first page, so that they come before every page's styles.
  void loadFeedbackStyles();
  try {
    await reLaunch({ url: `/${appConfig.entryPage}` });
  } finally {
    hideSplash();
  }
  const session = useSessionStore(pinia);
  installHistory((hash) => void openEnteredAddress(hash, session.hasLogin));
  let first = true;
  stopWatching?.();
  stopWatching = watchAppLifecycle({
    onShow: () => {
      onAppShow();
      if (!first) notifyAppVisibility(true);
      first = false;
    },
    onHide: () => {
      onAppHide();
      notifyAppVisibility(false);
    },
  });
}
