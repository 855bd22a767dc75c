/**
 * The application object: launch, foreground and background. Launch restores a saved session
 * without asking the server and opens the entry page; every return to the foreground clears the
 * badge and the posted notifications and starts the message poll, and so does a sign-in made
 * while the application is in the foreground (an expired session has ended the poll).
 */
import { appConfig } from '@/pageRegistry';
import { clearNotifications, setAppBadge } from '@/platform/badge';
import { loadFeedbackStyles } from '@/platform/feedback';
import { watchAppLifecycle } from '@/platform/lifecycle';
import { installHistory, notifyAppVisibility, reLaunch } from '@/platform/navigation';
import { onSignIn, useSession } from '@/store/session';
import { openEnteredAddress, rememberLaunchAddress } from '@/utils/launchPage';

let foreground = false;

/** How long the first page stands before the code no first screen runs is fetched, unless touched sooner. */
const FIRST_SCREEN_MS = 3000;
let firstScreenPassed: () => void = () => undefined;
const afterFirstScreenPromise = new Promise<void>((resolve) => (firstScreenPassed = resolve));

/**
 * Resolves once the first screen has had the network to itself: at the user's first touch or key,
 * or FIRST_SCREEN_MS after the first page stands. What no first screen runs (the later pages'
 * table, the message poll, the page helpers, the application cache) is fetched then.
 */
export function afterFirstScreen(): Promise<void> {
  return afterFirstScreenPromise;
}

function passFirstScreenSoon(): void {
  if (typeof window === 'undefined') return firstScreenPassed();
  const pass = () => {
    clearTimeout(timer);
    window.removeEventListener('pointerdown', pass, true);
    window.removeEventListener('keydown', pass, true);
    firstScreenPassed();
  };
  const timer = setTimeout(pass, FIRST_SCREEN_MS);
  window.addEventListener('pointerdown', pass, { capture: true, passive: true });
  window.addEventListener('keydown', pass, true);
}

// The poll's first step is 20 s away: its code, with the alerts', loads behind the first screen,
// and the step still runs 20 s after the poll was asked to start.
let poll: Promise<typeof import('@/utils/messagePoll')> | undefined;
let habits: Promise<unknown> | undefined;
function startPoll(): void {
  const since = Date.now();
  habits ??= afterFirstScreen()
    .then(() => import('@/utils/deviceHabits'))
    .then(
      ({ startDeviceHabits }) => startDeviceHabits(),
      (error: unknown) => console.error('device settings not applied', error),
    );
  poll ??= afterFirstScreen().then(() => import('@/utils/messagePoll'));
  poll.then(
    ({ setTime }) => setTime(since),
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
function pollOnSignIn(): void {
  const session = useSession();
  stopWatchingSignIns?.();
  stopWatchingSignIns = onSignIn(() => {
    if (foreground && session.hasLogin) startPoll();
  });
}

export async function launch(): Promise<void> {
  void setAppBadge(-1);
  pollOnSignIn();
  useSession().restore();
  if (typeof location !== 'undefined') rememberLaunchAddress(location.hash);
  // Asked for before the first page, so that they come before every page's styles.
  void loadFeedbackStyles();
  try {
    await reLaunch({ url: `/${appConfig.entryPage}` });
  } finally {
    hideSplash();
    passFirstScreenSoon();
  }
  const session = useSession();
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
