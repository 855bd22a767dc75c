/*
 * Drives the submit guard through its outcomes: a failed check, a refusal, a request that fails,
 * and a success with or without the hold. The platform's feedback module is swapped for a test
 * double, and the toasts are read back from that double. What each test compares is the resolved
 * boolean, the toasts shown, and whether `busy` is free afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { feedback } from '@/test/feedback';
import type { Envelope } from '@/utils/http';
import { useSubmit } from './useSubmit';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));

/**
 * A promise settled from outside, which keeps a request pending for as long as a test needs. The
 * executor runs at once, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: (reply: Envelope<unknown>) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<Envelope<unknown>>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  it('a double tap sends one request; busy holds until the answer and, when told, after success', async () => {
    const { busy, submit } = useSubmit({ holdOnSuccess: true });
    const answer = deferred();
    const call = vi.fn(() => answer.promise);
    const done = vi.fn();
    const first = submit({ call, what: 'x', done });
    // `submit` sets `busy` before it first waits, so this call finds it already true and resolves
    // to false without reaching `call`.
    const second = submit({ call, what: 'x', done });
    expect(busy.value).toBe(true);
    await expect(second).resolves.toBe(false);
    answer.resolve({ code: 'SUCCESS', data: { key: 'k' } });
    await expect(first).resolves.toBe(true);
    expect(call).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ code: 'SUCCESS', data: { key: 'k' } });
    // Still held although `done` has finished, because `holdOnSuccess` skips the release.
    expect(busy.value).toBe(true);
  });

  it('shows only the first failing check and sends nothing', async () => {
    const { busy, submit } = useSubmit();
    const call = vi.fn();
    const sent = await submit({
      // Each check pairs whether it passed with the text to show if it did not. The first pair
      // passes, so the second supplies the toast and the third is not shown.
      checks: () => [
        [true, 'a'],
        [false, '请输入验证码'],
        [false, '请输入密码'],
      ],
      call,
      what: 'x',
      done: vi.fn(),
    });
    expect(sent).toBe(false);
    expect(call).not.toHaveBeenCalled();
    expect(feedback.toasts()).toEqual([expect.objectContaining({ title: '请输入验证码', duration: 3000 })]);
    expect(busy.value).toBe(false);
  });

  it('a check may stay for its own time', async () => {
    // The function receives the failing check's text and returns the time in milliseconds. Both
    // submits in the loop get through to their checks, since a failed check returns before `busy`
    // is set.
    const { submit } = useSubmit({ checkDuration: (failure) => (failure === '请上传照片' ? 1500 : 3000) });
    for (const failure of ['请上传照片', '请输入姓名'])
      await submit({ checks: () => [[false, failure]], call: vi.fn(), what: 'x', done: vi.fn() });
    expect(feedback.toasts()).toEqual([
      expect.objectContaining({ title: '请上传照片', duration: 1500 }),
      expect.objectContaining({ title: '请输入姓名', duration: 3000 }),
    ]);
  });

  // The three ways to end without success: a refusal with a message, one without, which falls back
  // to "网络异常", and a rejected promise, for which `submit` shows no toast itself.
  it.each<[string, () => Promise<Envelope<unknown>>, string[]]>([
    [
      'a refusal shows its message',
      () => Promise.resolve({ code: 'ERROR', message: '验证码错误', data: null }),
      ['验证码错误'],
    ],
    ['a refusal without message says so', () => Promise.resolve({ code: 'ERROR', data: null }), ['网络异常']],
    [
      'a failed request adds nothing to what the HTTP client told',
      () => Promise.reject(new Error('offline')),
      [],
    ],
  ])('%s and frees the form again', async (_case, call, shown) => {
    // The hold is switched on to show that it applies to success alone: `busy` must be false again
    // after these endings.
    const { busy, submit } = useSubmit({ holdOnSuccess: true });
    const done = vi.fn();
    await expect(submit({ call, what: 'x', done })).resolves.toBe(false);
    expect(feedback.toastTitles()).toEqual(shown);
    expect(done).not.toHaveBeenCalled();
    expect(busy.value).toBe(false);
  });

  it('leaves a refusal to the form when it tells refusals its own way', async () => {
    const { busy, submit } = useSubmit();
    const refused = vi.fn();
    const reply = { code: 'FAIL', message: '验证码错误', data: null };
    await expect(
      submit({ call: () => Promise.resolve(reply), what: 'x', done: vi.fn(), refused }),
    ).resolves.toBe(false);
    // The handler gets the whole envelope and takes the place of the toast, so the message it
    // carries is not shown a second time.
    expect(refused).toHaveBeenCalledWith(reply);
    expect(feedback.toasts()).toEqual([]);
    expect(busy.value).toBe(false);
  });

  it('frees the form after a success unless told to hold it', async () => {
    const { busy, submit } = useSubmit();
    await submit({
      call: () => Promise.resolve({ code: 'SUCCESS', data: null }),
      what: 'x',
      // Without the hold, `busy` is released once this handler has finished, even though it
      // returns nothing.
      done: () => undefined,
    });
    expect(busy.value).toBe(false);
  });
});
