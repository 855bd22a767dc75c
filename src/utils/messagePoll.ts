/**
 * The poll for new event messages. It belongs to the application, not to a page: 20000 ms
 * after each step it asks for the unread messages, shows their number on the badge and alerts
 * by the store's reminder type when the number has grown or a message it has not seen is among
 * them. A failed step does not end the chain: the pause grows (20 s, 40 s, ... up to 2 minutes)
 * and the user hears of the outage once. An expired session or a disabled store ends the chain;
 * the next sign-in or return to the foreground starts it again.
 */
import { globalData } from '@/globalData';
import type { EventMessage } from '@/types/message';
import { setAppBadge, showNotification } from '@/platform/device';
import { appInBackground } from '@/platform/lifecycle';
import { toast } from '@/platform/feedback';
import { playAudio, vibrate } from '@/platform/media';
import { getStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { api } from './api';
import { NETWORK_FAILURE } from './http';
import { readDeviceSettings } from './deviceSettings';
import { network } from './networkState';

const POLL_INTERVAL = 20000;
/** The longest pause between two steps while the server cannot be reached. */
const LONGEST_PAUSE = 120000;
const ALERT_LENGTH = 2000;
/** Answers after which polling waits for the next sign-in or return to the foreground. */
const CHAIN_ENDING_CODES = ['EXPIRED', 'UNAVAILABLE'];

let chainRunning = false;
/** Failed steps since the last good one. */
let failures = 0;
let outageReported = false;
/** Ids of the unread messages of the last good step. */
let seenIds = new Set<string>();

/**
 * Starts a chain whose first step runs 20000 ms after `since` (the moment the chain was asked
 * for; now by default); while a chain runs, it goes on alone.
 */
export function setTime(since = Date.now()): void {
  if (chainRunning) return;
  chainRunning = true;
  scheduleNext(Math.max(0, since + POLL_INTERVAL - Date.now()));
}

function scheduleNext(pause: number): void {
  setTimeout(() => void getAmount(), pause);
}

/** 20 s after the first failure, twice as long after each further one, at most two minutes. */
function pauseAfterFailures(count: number): number {
  return Math.min(POLL_INTERVAL * 2 ** Math.max(0, count - 1), LONGEST_PAUSE);
}

function endChain(): void {
  chainRunning = false;
  failures = 0;
  outageReported = false;
}

function stepFailed(why: 'network' | 'answer', toldBefore = false): void {
  failures += 1;
  if (why === 'network' && !outageReported && !toldBefore) {
    outageReported = true;
    toast({ title: NETWORK_FAILURE, icon: 'none', duration: 3000 });
  }
  scheduleNext(pauseAfterFailures(failures));
}

function envelopeCode(failure: unknown): string | undefined {
  if (failure === null || typeof failure !== 'object' || !('code' in failure)) return undefined;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

export async function getAmount(): Promise<void> {
  const token = getStorageSync<string>(STORAGE_KEYS.token);
  if (!token) {
    scheduleNext(POLL_INTERVAL);
    return;
  }
  let list: unknown;
  // An outage a screen's request has already told (its banner is up) is not told again.
  const toldBefore = network.offline;
  try {
    const reply = await api.getAmount<EventMessage[]>({ quietFailure: true });
    list = reply?.data;
  } catch (failure) {
    const code = envelopeCode(failure);
    console.debug('message poll step failed', code ?? failure);
    if (code && CHAIN_ENDING_CODES.includes(code)) {
      // A sign-in while this step was under way stored a new token: go on with that session.
      if (getStorageSync<string>(STORAGE_KEYS.token) !== token) scheduleNext(POLL_INTERVAL);
      else endChain();
      return;
    }
    // The HTTP client answered its own codes; anything else is the network or a broken reply.
    stepFailed(code ? 'answer' : 'network', toldBefore);
    return;
  }
  if (!Array.isArray(list)) {
    console.debug('message poll: the reply holds no list');
    stepFailed('answer');
    return;
  }
  failures = 0;
  outageReported = false;
  const messages = list as EventMessage[];
  globalData.tipMessage = messages;
  // Badge and alert are decoration: a host or browser that refuses them must not end the chain.
  setAppBadge(messages.length).catch((error: unknown) => console.debug('badge not set', error));
  const ids = new Set(messages.map((m) => String(m?.id)));
  const unseen = [...ids].some((id) => !seenIds.has(id));
  if (globalData.MessageLength < messages.length || unseen) {
    try {
      alertByType(globalData.musicType);
    } catch (error) {
      console.debug('alert failed', error);
    }
    notifyInBackground(messages);
  }
  globalData.MessageLength = messages.length;
  seenIds = ids;
  scheduleNext(POLL_INTERVAL);
}

/** The tag of the event-message notification: a newer one replaces it in the notification centre. */
export const MESSAGE_NOTIFICATION_TAG = 'event-messages';

/** Out of sight, and where the user turned them on, new messages are told by a system notification. */
function notifyInBackground(messages: EventMessage[]): void {
  if (!messages.length || !appInBackground() || !readDeviceSettings().systemNotifications) return;
  const newest = messages.find((m) => !seenIds.has(String(m?.id))) ?? messages[0];
  void showNotification({
    title: messages.length > 1 ? `新消息（${messages.length}条未读）` : '新消息',
    body: String(newest?.message ?? ''),
    tag: MESSAGE_NOTIFICATION_TAG,
  });
}

function alertByType(type: string): void {
  if (type === 'alert_vibration') alert_vibration();
  else if (type === 'alert') messageAlert();
  else if (type === 'vibration') vibrate(ALERT_LENGTH);
}

function messageAlert(): void {
  const player = playAudio({
    src: globalData.musicUrl,
    onError: (reason) => console.debug('alert sound failed', reason),
  });
  setTimeout(() => {
    player.stop();
    player.destroy();
  }, ALERT_LENGTH);
}

export function alert_vibration(): void {
  const player = playAudio({
    src: globalData.musicUrl,
    onPlay: () => vibrate(ALERT_LENGTH),
    onError: (reason) => console.debug('alert sound failed', reason),
  });
  setTimeout(() => {
    vibrate(ALERT_LENGTH);
    player.stop();
    player.destroy();
  }, ALERT_LENGTH);
}

/** For tests: forget a running chain. */
export function resetMessagePoll(): void {
  endChain();
  seenIds = new Set();
}
