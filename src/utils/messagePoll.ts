/**
 * The poll for new event messages. It belongs to the application, not to a page: 20000 ms
 * after each step it asks for the unread messages, shows their number on the badge and alerts
 * by the store's reminder type when the number has grown.
 */
import { globalData } from '@/globalData';
import type { EventMessage } from '@/types/message';
import { setAppBadge } from '@/platform/device';
import { playAudio, vibrate } from '@/platform/media';
import { getStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { api } from './api';

export const POLL_INTERVAL = 20000;
const ALERT_LENGTH = 2000;

let chainRunning = false;

/** Starts a chain whose first step runs 20000 ms from now; while a chain runs, it goes on alone. */
export function setTime(): void {
  if (chainRunning) return;
  chainRunning = true;
  setTimeout(() => void getAmount(), POLL_INTERVAL);
}

function scheduleNext(): void {
  setTimeout(() => void getAmount(), POLL_INTERVAL);
}

export async function getAmount(): Promise<void> {
  const token = getStorageSync<string>(STORAGE_KEYS.token);
  if (!token) {
    scheduleNext();
    return;
  }
  let list: unknown;
  try {
    const reply = await api.getAmount<EventMessage[]>();
    list = reply?.data;
  } catch (failure) {
    // The HTTP client has told the user; the chain ends until the next return to the foreground.
    console.debug('message poll ended', failure);
    chainRunning = false;
    return;
  }
  if (!Array.isArray(list)) {
    chainRunning = false;
    return;
  }
  const messages = list as EventMessage[];
  globalData.tipMessage = messages;
  // Badge and alert are decoration: a host or browser that refuses them must not end the chain.
  setAppBadge(messages.length).catch((error: unknown) => console.debug('badge not set', error));
  if (globalData.MessageLength < messages.length) {
    try {
      alertByType(globalData.musicType);
    } catch (error) {
      console.debug('alert failed', error);
    }
  }
  globalData.MessageLength = messages.length;
  scheduleNext();
}

function alertByType(type: string): void {
  if (type === 'alert_vibration') alert_vibration();
  else if (type === 'alert') messageAlert();
  else if (type === 'vibration') vibrate(ALERT_LENGTH);
}

export function messageAlert(): void {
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
  chainRunning = false;
}
