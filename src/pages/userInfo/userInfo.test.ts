/*
 * Opens the personal settings page against a fake server and checks what the server's replies do
 * to it. Each test names its replies by path, and the page's text is read back after opening. The
 * reminder test goes further: it seeds the session and the global music type, picks another
 * option, and compares screen, session and global value after the refusal.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { globalData } from '@/globalData';
import { useSessionStore } from '@/store';
import { fakeServer, openPage } from '@/test/page';

// Vitest hoists this call above the imports, so the page already gets the test feedback module
// when it loads.
vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const POLICY = '/api/article/get-merchant-privacy-policy.json';
const REMIND = '/api/eventMessage/update-remind-type.json';

/**
 * The replies go in before the page opens, because the policy tests read what the page shows right
 * after opening.
 */
async function settingsOf(replies: Record<string, unknown>) {
  const server = fakeServer(replies);
  const page = await openPage('/pages/userInfo/userInfo');
  return { server, page };
}

describe('personal settings', () => {
  it.each([
    [{ code: 'SUCCESS', message: '', data: 'https://m.example.com/privacy.html' }, true],
    [{ code: 'SUCCESS', message: '', data: null }, false],
    [{ code: 'SUCCESS', message: '', data: '' }, false],
  ])('privacy policy %j shown: %s', async (reply, shown) => {
    const { page } = await settingsOf({ [POLICY]: reply });
    expect(page.text().includes('隐私政策')).toBe(shown);
  });

  it('a refused reminder type keeps the saved one, on the screen, in the session and for the poll', async () => {
    const { server, page } = await settingsOf({ [REMIND]: { code: 'FAIL', message: '', data: null } });
    const session = useSessionStore();
    session.login({ id: 1, remindType: { name: 'alert', value: '仅铃声' } });
    globalData.musicType = 'alert';
    await page.find('.van-dropdown-menu__item').trigger('click');
    await flushPromises();
    const option = page.findAll('.van-dropdown-item__option').find((o) => o.text() === '静音');
    // If the option were not found, the click would be skipped and the check for the reminder
    // request below would fail.
    await option?.trigger('click');
    await flushPromises();
    expect(server.asked).toContain(REMIND);
    expect(page.find('.van-dropdown-menu__title').text()).toBe('仅铃声');
    expect(session.userInfo.remindType).toEqual({ name: 'alert', value: '仅铃声' });
    expect(globalData.musicType).toBe('alert');
  });
});
