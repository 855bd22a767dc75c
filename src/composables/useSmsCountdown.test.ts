/*
 * Runs the countdown button inside a throwaway component, since the composable registers an
 * unmount hook and needs a component instance to do so. `setup` mounts that component and hands
 * back the composable's own members with the wrapper. The toast function is replaced by a recorder
 * that fills `shown`, so wording and duration can be compared. Time is faked before each test, and
 * the 60 seconds pass by advancing the clock by hand.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Envelope } from '@/utils/http';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is hoisted with it.
 */
const shown = vi.hoisted(() => [] as [string, number][]);
vi.mock('@/utils/page', () => ({
  // An empty text leaves no entry, so a toast without words does not show up in `shown`.
  msg: (text: string, duration: number) => text && shown.push([text, duration]),
}));

import { useSmsCountdown, type SmsCountdownOptions } from './useSmsCountdown';

function setup(options: SmsCountdownOptions) {
  // Assigned while `mount` runs the component's setup, which is synchronous, so it is set by the
  // time `setup` returns.
  let api!: ReturnType<typeof useSmsCountdown>;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useSmsCountdown(options);
        return () => h('span', api.smsbtn.text);
      },
    }),
  );
  return { ...api, wrapper };
}

const ok: Envelope = { code: 'SUCCESS', message: '', data: null };

describe('useSmsCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place: the mocked `msg` keeps pushing to this same array.
    shown.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('counts 60 seconds down after a sent code and sends nothing meanwhile', async () => {
    const send = vi.fn(async () => ok);
    const { smsbtn, getCode } = setup({ send });
    await getCode('13912345678');
    expect(send).toHaveBeenCalledWith('13912345678');
    expect(shown).toEqual([['发送成功', 3000]]);
    expect(smsbtn.status).toBe(true);

    // The first tick takes `codeTime` from 60 to 59; the 58 that follow bring it to 1. The
    // sixtieth reaches 0 and resets the button in the same tick, so a zero is not left standing.
    vi.advanceTimersByTime(1000);
    expect(smsbtn.text).toBe('59秒后获取');
    await getCode('13912345678');
    expect(send).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(58000);
    expect(smsbtn.text).toBe('1秒后获取');
    vi.advanceTimersByTime(1000);
    expect(smsbtn).toEqual({ text: '获取验证码', status: false, codeTime: 60 });

    await getCode('13912345678');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', '请输入手机号码'],
    ['139123456789', '手机号码不正确'],
  ])('refuses %j with %s and sends nothing', async (username, text) => {
    const send = vi.fn(async () => ok);
    const { getCode, smsbtn } = setup({ send });
    await getCode(username);
    expect(send).not.toHaveBeenCalled();
    expect(shown).toEqual([[text, 3000]]);
    expect(smsbtn.status).toBe(false);
  });

  it.each([
    ['the server message', '号码已注册', undefined, '号码已注册'],
    ['the fallback text', '', '发送失败', '发送失败'],
  ])('a refusal shows %s and starts no count-down', async (_case, message, failureText, expected) => {
    const { getCode, smsbtn } = setup({
      send: async () => ({ code: 'ERROR', message, data: null }),
      failureText,
    });
    await getCode('13912345678');
    expect(shown).toEqual([[expected, 3000]]);
    expect(smsbtn.status).toBe(false);
  });

  // `status` is still false here, because counting starts after a reply. What stops the second tap
  // is the `sending` flag, set before `getCode` first waits; `answer` is assigned by then too, as
  // `send` has already been called.
  it('a second tap while the first request is on its way sends nothing', async () => {
    let answer!: (e: Envelope) => void;
    const send = vi.fn(() => new Promise<Envelope>((resolve) => (answer = resolve)));
    const { getCode } = setup({ send });
    const first = getCode('13912345678');
    await getCode('13912345678');
    answer(ok);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stops counting when the page goes away', async () => {
    const { getCode, wrapper } = setup({ send: async () => ok });
    await getCode('13912345678');
    wrapper.unmount();
    // An interval that outlived the component would be counted here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
