import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import type { UploadOptions } from '@/platform/network';
import { feedback } from '@/test/feedback';
import type { UploadedPicture } from '@/utils/upload';
import myImgUpload from './myImgUpload.vue';

const network = vi.hoisted(() => ({
  sent: [] as {
    options: UploadOptions;
    answer: (reply: unknown, status?: number) => void;
    drop: () => void;
  }[],
}));
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  uploadFile: (options: UploadOptions) =>
    new Promise((resolve, reject) => {
      network.sent.push({
        options,
        answer: (data, statusCode = 200) => resolve({ statusCode, data }),
        drop: () => reject(new Error('offline')),
      });
    }),
}));
vi.mock('@/platform/feedback', () => import('@/test/feedback'));

let picks: File[][] = [];
beforeEach(() => {
  network.sent.length = 0;
  picks = [];
  window.nativeBridge = { imagePicker: { choose: async () => picks.shift() ?? [] } };
  URL.createObjectURL = vi.fn((file: Blob) => `blob:${(file as File).name}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  delete window.nativeBridge;
  localStorage.clear();
});

const picture = (name: string, type = 'image/png', size = 1000) =>
  new File([new Uint8Array(size)], name, { type });
const stored = (name: string): UploadedPicture => ({
  fileKey: `${name}.png`,
  fileUrl: `https://cdn.test/${name}.png`,
});

/** A page that keeps the list and appends each successful result, as the goods editor does. */
function renderPage(initial: UploadedPicture[] = []) {
  const page = reactive({
    pictures: [...initial] as UploadedPicture[],
    results: [] as unknown[],
    deleted: [] as number[],
  });
  const Page = defineComponent(
    () => () =>
      h(myImgUpload, {
        imgArr: page.pictures,
        url: '/console/goods/update-img.json?filePathEnum=GOODS_PATH',
        async: true,
        onResult: (reply: unknown) => {
          page.results.push(reply);
          const answer = reply as { code: unknown; data: UploadedPicture };
          if (answer.code === 0) page.pictures.push(answer.data);
        },
        onDelImg: (position: number) => {
          page.deleted.push(position);
          page.pictures.splice(position, 1);
        },
      }),
  );
  return { wrapper: mount(Page), page };
}

async function pickAndUpload(wrapper: ReturnType<typeof mount>, files: File[]) {
  picks.push(files);
  await wrapper.find('.img-upload__add').trigger('click');
  await flushPromises();
}

describe('image uploader', () => {
  it('uploads a pick at once and the page list takes the pictures in the order their uploads succeeded', async () => {
    localStorage.setItem('token', JSON.stringify('session-token'));
    const { wrapper, page } = renderPage();
    await pickAndUpload(wrapper, [picture('a.png'), picture('b.png'), picture('c.png')]);
    expect(network.sent.map((s) => [s.options.name, s.options.fileName, s.options.header?.token])).toEqual([
      ['file', 'a.png', 'session-token'],
      ['file', 'b.png', 'session-token'],
      ['file', 'c.png', 'session-token'],
    ]);
    expect(wrapper.findAll('.img-upload__overlay')).toHaveLength(3);

    const [a, b, c] = network.sent;
    c.answer({ code: 'SUCCESS', data: stored('c') });
    await flushPromises();
    // The uploads still running stay on view after the page's list.
    expect(wrapper.findAll('[data-test="upload-tile"] > img').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.test/c.png',
      'blob:a.png',
      'blob:b.png',
    ]);
    a.answer(JSON.stringify({ code: 'SUCCESS', data: stored('a') }));
    await flushPromises();
    b.answer({ code: 'FAIL', message: '只允许上传jpeg,png,jpg的类型', data: null });
    await flushPromises();

    expect(page.pictures.map((p) => p.fileKey)).toEqual(['c.png', 'a.png']);
    expect(page.results).toMatchObject([{ code: 0 }, { code: 0 }, { code: 'FAIL' }]);
    expect(wrapper.findAll('.img-upload__mark').map((m) => m.text())).toEqual([
      '已上传',
      '已上传',
      '上传失败',
    ]);
    // The failed picture is not the page's: the next change of the page's list drops it from view.
    page.pictures.splice(0, 1);
    await flushPromises();
    expect(wrapper.findAll('[data-test="upload-tile"]')).toHaveLength(1);
  });

  it('reports another HTTP status with the raw answer, and a lost connection with no event', async () => {
    const { wrapper, page } = renderPage();
    await pickAndUpload(wrapper, [picture('a.png'), picture('b.png')]);
    network.sent[0].answer('Bad Gateway', 502);
    network.sent[1].drop();
    await flushPromises();
    expect(page.results).toEqual([{ statusCode: 502, data: 'Bad Gateway' }]);
    expect(wrapper.findAll('.img-upload__mark').map((m) => m.text())).toEqual(['上传失败', '上传失败']);
    expect(wrapper.findAll('.img-upload__overlay')).toHaveLength(0);
  });

  it.each([
    ['refused by its content', 200, { code: 'FAIL', message: '只允许上传jpeg,png,jpg的类型', data: null }],
    [
      'beyond the upload limit',
      429,
      { code: 'TOO_MANY_REQUESTS', message: '图片上传过于频繁，请稍后再试', data: null },
    ],
  ])('says why a picture was %s', async (_case, status, reply) => {
    const { wrapper } = renderPage();
    await pickAndUpload(wrapper, [picture('a.png')]);
    network.sent[0].answer(reply, status);
    await flushPromises();
    expect(feedback.toastTitles()).toEqual([reply.message]);
    expect(wrapper.findAll('.img-upload__mark').map((m) => m.text())).toEqual(['上传失败']);
  });

  // Only the count's refusal stays 2000 ms; the others take the toast's usual 1500 ms.
  it.each([
    ['3 onto 7', 7, [picture('1.png'), picture('2.png'), picture('3.png')], '超过指定数量', 2000],
    ['10 onto none', 0, Array.from({ length: 10 }, (_, i) => picture(`${i}.png`)), '超过指定数量', 2000],
    [
      'a 3 MB file among small ones',
      0,
      [picture('1.png'), picture('big.jpg', 'image/jpeg', 3 * 1024 * 1024)],
      '图片不能大于2M',
      1500,
    ],
    ['a GIF', 0, [picture('1.gif', 'image/gif')], '只允许上传jpeg,png,jpg的类型', 1500],
  ])('refuses %s whole', async (_case, shown, files, message, duration) => {
    const { wrapper } = renderPage(Array.from({ length: shown }, (_, i) => stored(`p${i}`)));
    await pickAndUpload(wrapper, files);
    expect(feedback.toasts()).toMatchObject([{ title: message, duration }]);
    expect(network.sent).toHaveLength(0);
    expect(wrapper.findAll('[data-test="upload-tile"]')).toHaveLength(shown);
  });

  it('hides the add tile at 9 pictures and brings it back after a confirmed deletion', async () => {
    const { wrapper, page } = renderPage(Array.from({ length: 9 }, (_, i) => stored(`p${i}`)));
    expect(wrapper.find('.img-upload__add').exists()).toBe(false);
    feedback.confirm = false;
    await wrapper.findAll('.img-upload__delete')[1].trigger('click');
    await flushPromises();
    expect(page.pictures).toHaveLength(9);
    feedback.confirm = true;
    await wrapper.findAll('.img-upload__delete')[1].trigger('click');
    await flushPromises();
    expect(page.deleted).toEqual([1]);
    expect(page.pictures.map((p) => p.fileKey)).not.toContain('p1.png');
    expect(wrapper.find('.img-upload__add').exists()).toBe(true);
  });
});
