import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData, initialGlobalData } from '@/globalData';
import { setStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { feedback } from '@/test/feedback';
import { resetMessagePoll, setTime } from './messagePoll';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));
// Where an expired session sends the user; the page itself is not opened here.
const navigation = vi.hoisted(() => ({
  redirectTo: vi.fn((_options: { url: string }) => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ route: 'pages/home/home' }]),
}));
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  ...navigation,
}));

type Answer =
  { list: number } | { ids: number[] } | { envelope: unknown } | 'network' | { slow: number; list: number };

let answers: Answer[];
let fetchCalls: string[];
/** When each request was sent, in ms since the test started. */
let fetchTimes: number[];
let badge: number[];
let vibrations: { at: number; ms: number }[];
let sounds: { src: string; at: number; stopped?: number; destroyed?: number }[];
/** How the fake host plays a sound: starts playing, or fails. */
let soundOutcome: 'plays' | 'fails';
let started: number;

function messages(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    createDate: `2024-05-0${(i % 9) + 1} 10:00`,
    message: `新订单 ${i + 1}`,
  }));
}

function reply(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

const now = () => Date.now() - started;

beforeEach(() => {
  vi.useFakeTimers();
  started = Date.now();
  resetMessagePoll();
  Object.assign(globalData, initialGlobalData());
  setStorageSync(STORAGE_KEYS.token, 'token-1');
  answers = [];
  fetchCalls = [];
  fetchTimes = [];
  badge = [];
  vibrations = [];
  sounds = [];
  soundOutcome = 'plays';
  navigation.redirectTo.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetchCalls.push(url);
      fetchTimes.push(now());
      const answer = answers.shift() ?? { list: 0 };
      if (answer === 'network') throw new TypeError('Failed to fetch');
      if ('slow' in answer) await new Promise((resolve) => setTimeout(resolve, answer.slow));
      if ('envelope' in answer) return reply(answer.envelope);
      if ('ids' in answer)
        return reply({
          code: 'SUCCESS',
          message: '',
          data: answer.ids.map((id) => ({ id, createDate: '2024-05-01 10:00', message: `消息 ${id}` })),
        });
      return reply({ code: 'SUCCESS', message: '', data: messages(answer.list) });
    }),
  );
  // The phone, played through the bridge seam: badge, sound and vibrator record what they are asked.
  window.nativeBridge = {
    badge: { set: (count: number) => void badge.push(count) },
    device: { vibrate: (ms: number) => void vibrations.push({ at: now(), ms }) },
    audio: {
      play: (options: { src: string; onPlay?: () => void; onError?: (r: unknown) => void }) => {
        const sound: (typeof sounds)[number] = { src: options.src, at: now() };
        sounds.push(sound);
        setTimeout(
          () => (soundOutcome === 'plays' ? options.onPlay?.() : options.onError?.(new Error('404'))),
          100,
        );
        return { stop: () => (sound.stopped = now()), destroy: () => (sound.destroyed = now()) };
      },
    },
  };
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete window.nativeBridge;
});

/** Lets `steps` poll steps of 20000 ms run. */
async function poll(steps = 1): Promise<void> {
  for (let i = 0; i < steps; i++) await vi.advanceTimersByTimeAsync(20000);
}

describe('message poll', () => {
  it('asks first 20000 ms after coming to the foreground, then every 20000 ms', async () => {
    setTime();
    await vi.advanceTimersByTimeAsync(19999);
    expect(fetchCalls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchCalls).toHaveLength(1);
    expect(fetchCalls[0]).toContain('/api/eventMessage/get-msg-to-app-list.json');
    await poll(2);
    expect(fetchCalls).toHaveLength(3);
  });

  it('a chain asked for earlier (its code came later) takes its first step 20000 ms after it was asked for', async () => {
    setTime(Date.now() - 5000);
    await vi.advanceTimersByTimeAsync(14999);
    expect(fetchCalls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(19999);
    expect(fetchCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchCalls).toHaveLength(2);
  });

  it('alerts only when the count has grown since the last poll', async () => {
    globalData.musicType = 'alert';
    globalData.musicUrl = '/static/alert.mp3';
    // first poll, same count, a fall, a rise
    answers = [{ list: 3 }, { list: 3 }, { list: 1 }, { list: 2 }];
    setTime();
    const seen: { badge: number; alerts: number; length: number; listed: number }[] = [];
    for (let i = 0; i < 4; i++) {
      await poll();
      seen.push({
        badge: badge.at(-1)!,
        alerts: sounds.length,
        length: globalData.MessageLength,
        listed: globalData.tipMessage.length,
      });
    }
    expect(seen).toEqual([
      { badge: 3, alerts: 1, length: 3, listed: 3 },
      { badge: 3, alerts: 1, length: 3, listed: 3 },
      { badge: 1, alerts: 1, length: 1, listed: 1 },
      { badge: 2, alerts: 2, length: 2, listed: 2 },
    ]);
    expect(sounds[0].src).toBe('/static/alert.mp3');
  });

  it('alerts again after the home page acknowledged the messages', async () => {
    globalData.musicType = 'vibration';
    answers = [{ list: 2 }, { list: 1 }];
    setTime();
    await poll();
    expect(vibrations).toHaveLength(1);
    globalData.tipMessage = [];
    globalData.MessageLength = 0;
    await poll();
    expect(vibrations).toHaveLength(2);
  });

  it.each([
    // The fake sound starts playing 100 ms after it was created.
    { type: 'alert_vibration', sounds: 1, vibrations: [100, 2000] },
    { type: 'alert', sounds: 1, vibrations: [] },
    { type: 'vibration', sounds: 0, vibrations: [0] },
    { type: 'quiet', sounds: 0, vibrations: [] },
    { type: 'something-else', sounds: 0, vibrations: [] },
  ])('reminder type $type: $sounds sound(s), vibrations at $vibrations ms after the poll', async (row) => {
    globalData.musicType = row.type;
    answers = [{ list: 2 }];
    setTime();
    await poll();
    const alertAt = 20000;
    // Let the sound run out.
    await vi.advanceTimersByTimeAsync(2500);
    expect(sounds).toHaveLength(row.sounds);
    expect(vibrations.map((v) => v.at - alertAt)).toEqual(row.vibrations);
    expect(vibrations.every((v) => v.ms === 2000)).toBe(true);
    // The list and the badge follow the server whatever the type.
    expect(badge).toEqual([2]);
    expect(globalData.tipMessage).toHaveLength(2);
  });

  it('cuts the sound off after 2000 ms, and vibrates only then when the sound cannot play', async () => {
    globalData.musicType = 'alert_vibration';
    soundOutcome = 'fails';
    answers = [{ list: 1 }];
    setTime();
    await poll();
    await vi.advanceTimersByTimeAsync(2500);
    expect(sounds).toHaveLength(1);
    expect(sounds[0].stopped! - sounds[0].at).toBe(2000);
    expect(sounds[0].destroyed! - sounds[0].at).toBe(2000);
    expect(vibrations.map((v) => v.at - sounds[0].at)).toEqual([2000]);
  });

  it('makes no request without a token and resumes by itself once one is stored', async () => {
    setStorageSync(STORAGE_KEYS.token, '');
    setTime();
    await poll(2);
    expect(fetchCalls).toHaveLength(0);
    setStorageSync(STORAGE_KEYS.token, 'token-2');
    await poll();
    expect(fetchCalls).toHaveLength(1);
  });

  it.each([
    { case: 'an expired session', code: 'EXPIRED', signIn: [[{ url: '/pages/public/login' }]], dialogs: [] },
    {
      case: 'a disabled store',
      code: 'UNAVAILABLE',
      signIn: [],
      dialogs: ['抱歉，当前店铺已被禁用，更多信息请联系客服！'],
    },
  ])('$case ends the chain until it is started again', async ({ code, signIn, ...row }) => {
    answers = [{ list: 1 }, { envelope: { code, message: '', data: null } }];
    setTime();
    await poll(2);
    expect(fetchCalls).toHaveLength(2);
    expect(navigation.redirectTo.mock.calls).toEqual(signIn);
    expect(feedback.dialogs().map((d) => d.content)).toEqual(row.dialogs);
    await vi.advanceTimersByTimeAsync(10 * 120000);
    expect(fetchCalls).toHaveLength(2);
    // The list of the last good poll stays for the home page.
    expect(globalData.tipMessage).toHaveLength(1);

    setTime();
    await poll();
    expect(fetchCalls).toHaveLength(3);
  });

  it('goes on with the new session when a sign-in stored a token while an expiring step ran', async () => {
    answers = [{ list: 1 }];
    vi.mocked(fetch).mockImplementationOnce(async (url) => {
      fetchCalls.push(String(url));
      setStorageSync(STORAGE_KEYS.token, 'token-after-sign-in');
      return reply({ code: 'EXPIRED', message: '', data: null });
    });
    setTime();
    await poll(2);
    expect(fetchCalls).toHaveLength(2);
    expect(globalData.tipMessage).toHaveLength(1);
    expect(navigation.redirectTo).not.toHaveBeenCalled();
  });

  it('after a failure goes on with a growing pause, tells the user once per outage and is back to 20 s after an answer', async () => {
    answers = [
      'network',
      'network',
      'network',
      'network',
      'network',
      { list: 1 },
      { list: 1 },
      'network',
      { list: 1 },
    ];
    setTime();
    await vi.advanceTimersByTimeAsync(
      20000 + 20000 + 40000 + 80000 + 120000 + 120000 + 20000 + 20000 + 20000,
    );
    expect(fetchTimes).toEqual([20000, 40000, 80000, 160000, 280000, 400000, 420000, 440000, 460000]);
    // One toast for the first outage, one for the second.
    expect(feedback.toastTitles()).toEqual(['网络异常，请稍后重试！', '网络异常，请稍后重试！']);
    expect(globalData.tipMessage).toHaveLength(1);
  });

  it('goes on quietly after a reply without a list', async () => {
    answers = [
      { envelope: { code: 'SUCCESS', message: '', data: null } },
      { envelope: { code: 'ERROR', message: '系统繁忙', data: null } },
      { list: 2 },
    ];
    setTime();
    await vi.advanceTimersByTimeAsync(20000 + 20000 + 40000);
    expect(fetchTimes).toEqual([20000, 40000, 80000]);
    expect(feedback.toasts()).toEqual([]);
    expect(globalData.tipMessage).toHaveLength(2);
  });

  it('alerts for a message not seen before even when the count stays the same', async () => {
    globalData.musicType = 'vibration';
    // Message 1 is read on another phone, message 2 arrives; then nothing changes.
    answers = [{ ids: [1] }, { ids: [2] }, { ids: [2] }, { ids: [2, 3] }];
    setTime();
    const alerts: number[] = [];
    for (let i = 0; i < 4; i++) {
      await poll();
      alerts.push(vibrations.length);
    }
    expect(alerts).toEqual([1, 2, 2, 3]);
  });

  it('keeps one chain however often the application comes to the foreground', async () => {
    setTime();
    await vi.advanceTimersByTimeAsync(10000);
    setTime();
    setTime();
    await poll(3);
    expect(fetchCalls).toHaveLength(3);
  });

  it('waits for the reply before counting the next 20000 ms', async () => {
    answers = [{ slow: 5000, list: 1 }, { list: 1 }];
    setTime();
    await poll();
    expect(fetchCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20000);
    // 20000 ms after the first request started the reply is only 15000 ms old.
    expect(fetchCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchCalls).toHaveLength(2);
  });

  it('goes on polling when the host refuses the badge or the sound', async () => {
    globalData.musicType = 'alert';
    window.nativeBridge = {
      badge: { set: () => Promise.reject(new Error('no badge here')) },
      audio: {
        play: () => {
          throw new Error('no audio here');
        },
      },
    };
    answers = [{ list: 1 }, { list: 2 }];
    setTime();
    await poll(2);
    expect(fetchCalls).toHaveLength(2);
    expect(globalData.MessageLength).toBe(2);
  });
});

describe('system notifications for new messages', () => {
  let shown: { title: string; body: string; tag: string }[];
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    shown = [];
    visibility = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    window.nativeBridge = {
      ...window.nativeBridge,
      notifications: { show: (n: { title: string; body: string; tag: string }) => void shown.push(n) },
    };
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['out of sight, turned on', 'hidden', true, 1],
    ['in front', 'visible', true, 0],
    ['out of sight, not turned on', 'hidden', false, 0],
  ] as const)('%s: %i notification(s)', async (_case, seen, on, count) => {
    visibility = seen;
    setStorageSync(STORAGE_KEYS.deviceSettings, { systemNotifications: on });
    answers = [{ ids: [7] }];
    setTime();
    await poll();
    expect(shown).toHaveLength(count);
  });

  it('names the newest unseen message, replaces the last notification and stays quiet with nothing new', async () => {
    setStorageSync(STORAGE_KEYS.deviceSettings, { systemNotifications: true });
    answers = [{ ids: [1] }, { ids: [1] }, { ids: [2, 1] }];
    setTime();
    await poll(3);
    expect(shown).toEqual([
      { title: '新消息', body: '消息 1', tag: 'event-messages' },
      { title: '新消息（2条未读）', body: '消息 2', tag: 'event-messages' },
    ]);
  });
});
