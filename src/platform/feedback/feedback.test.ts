/*
 * Plays toasts, loading indicators and dialogs through the real kit and reads the outcome from the
 * document. The calls return before anything shows, because the feedback module queues them on one
 * promise chain, so each test makes its calls, lets the queue run and then looks. That module's
 * state outlives a test, which is why every test ends by hiding the toast and letting the queue
 * empty.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  dismissModal,
  hideLoading,
  hideToast,
  preloadFeedback,
  showLoading,
  showModal,
  toast,
} from './index';

// The toast's code loads on first use and calls are played in order: let them run.
async function settle(): Promise<void> {
  // Each zero timeout lets the waiting promise callbacks and Vue's updates run; several turns are
  // needed because one queued call passes through a number of chained steps.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function shown(): string[] {
  // A closed toast can remain in the document with `display: none`, so presence alone does not
  // mean it is showing.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '');
}

beforeAll(async () => {
  // Loading both kits up front keeps the import time out of the tests, where settle's short turns
  // might not cover it.
  await preloadFeedback();
  await import('vant/es/dialog/index.mjs');
});

afterEach(async () => {
  hideToast();
  await settle();
});

describe('toast and loading indicator', () => {
  it('a toast takes the loading indicator’s place', async () => {
    showLoading({ title: '正在加载...', mask: true });
    await settle();
    expect(shown()).toEqual(['正在加载...']);
    toast({ title: '网络异常，请稍后重试！', icon: 'none', duration: 3000 });
    await settle();
    expect(shown()).toEqual(['网络异常，请稍后重试！']);
  });

  it('hiding the loading indicator leaves a toast that has taken its place', async () => {
    // Two requests out: the first answer's message shows, the second answer arrives after it.
    showLoading({ title: '正在加载...', mask: true });
    toast({ title: '库存不足', icon: 'none', duration: 3000 });
    // All three calls are queued before any runs. When hideLoading's turn comes, `showing` is
    // already "toast", so it returns without closing the overlay.
    hideLoading();
    await settle();
    expect(shown()).toEqual(['库存不足']);
  });

  it('hides the loading indicator while it is what shows', async () => {
    toast({ title: '请填写正确的银行卡号', icon: 'none', duration: 3000 });
    showLoading({ title: '正在加载...', mask: true });
    await settle();
    expect(shown()).toEqual(['正在加载...']);
    hideLoading();
    await settle();
    expect(shown()).toEqual([]);
  });

  it('a toast that stays keeps its time over an indicator asked for meanwhile, which shows after it only while its request runs', async () => {
    // A success toast, then the next page's first request.
    toast({ title: '发布成功', icon: 'none', duration: 120, stay: true });
    // With `stay` set, this request is parked in `waitingLoading` and opened by the toast's end;
    // the 200 ms wait below outlasts its 120 ms.
    showLoading({ title: '正在加载...', mask: true });
    await settle();
    expect(shown()).toEqual(['发布成功']);
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
    expect(shown()).toEqual(['正在加载...']);
    hideLoading();
    await settle();
    expect(shown()).toEqual([]);

    // Answered while the toast is up: no indicator comes after it.
    toast({ title: '修改成功', icon: 'none', duration: 120, stay: true });
    showLoading({ title: '正在加载...', mask: true });
    // Clears the parked indicator while the toast is still up, so the toast's end finds nothing to
    // open.
    hideLoading();
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
    expect(shown()).toEqual([]);
  });
});

describe('what a screen reader meets', () => {
  it('a toast is a status message, read out as it shows', async () => {
    toast({ title: '消息已确认', duration: 3000 });
    await settle();
    const element = document.querySelector('.van-toast');
    expect([element?.getAttribute('role'), element?.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });

  it.each([
    [
      'by its title, described by its message',
      { title: '提示', content: '确认发货？' },
      '提示',
      '确认发货？',
    ],
    ['by its message when it has no title', { content: '确认退出登录？' }, '确认退出登录？', null],
  ])('a dialog is named %s, takes focus and gives it back', async (_case, params, name, description) => {
    // The opener must be attached and focused before the dialog opens, because openModal remembers
    // the active element and gives focus back only if it is still in the document.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    // Not awaited here: the promise settles only when the dialog closes.
    const answer = showModal(params);
    // The dialog's code loads with the first one: wait for it to be up and named.
    const dialog = await vi.waitFor(() => {
      const up = [...document.querySelectorAll<HTMLElement>('.van-dialog')].pop();
      if (!up?.hasAttribute('aria-modal')) throw new Error('no dialog up yet');
      return up;
    });
    await settle();
    const byId = (attribute: string) => {
      const id = dialog.getAttribute(attribute);
      // "missing" marks an id that points at no element, while `null` means the attribute is
      // absent or empty, as the description is for a dialog without a title.
      return id ? (document.getElementById(id)?.textContent?.trim() ?? 'missing') : null;
    };
    expect([byId('aria-labelledby'), byId('aria-describedby'), dialog.getAttribute('aria-modal')]).toEqual([
      name,
      description,
      'true',
    ]);
    expect(dialog.contains(document.activeElement)).toBe(true);
    dismissModal();
    // Dismissing rejects inside openModal with "cancel", which it turns into a normal result;
    // focus is restored before that result arrives, so the next check needs no further wait.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
