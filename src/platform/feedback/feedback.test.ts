import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hideLoading, hideToast, preloadFeedback, showLoading, toast } from './index';

// The toast's code loads on first use and calls are played in order: let them run.
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function shown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '');
}

beforeAll(() => preloadFeedback());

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
    hideLoading();
    await settle();
    expect(shown()).toEqual(['库存不足']);
  });

  it('hides the loading indicator while it is what shows', async () => {
    toast({ title: '保存成功', duration: 3000 });
    showLoading({ title: '正在加载...', mask: true });
    hideLoading();
    await settle();
    expect(shown()).toEqual([]);
  });
});
