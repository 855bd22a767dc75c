/*
 * Checks the uploader's two pure rules without mounting it: which toast text refuses a pick, with
 * an empty text meaning the whole pick is accepted, and how a tapped picture moves to the front of
 * the preview.
 */
import { describe, expect, it } from 'vitest';
import { pickRefusal, previewOrder } from './myImgUploadRules';

const MB = 1024 * 1024;
const png = { size: 100_000, type: 'image/png' };
const types = ['jpeg', 'png', 'jpg'];

describe('what a pick may add', () => {
  it.each([
    ['3 onto 7', [png, png, png], 7, '超过指定数量'],
    ['2 onto 7', [png, png], 7, ''],
    ['10 at once', Array(10).fill(png), 0, '超过指定数量'],
    ['one of 3 MB among small ones', [png, { size: 3 * MB, type: 'image/jpeg' }, png], 0, '图片不能大于2M'],
    ['exactly 2 MiB', [{ size: 2 * MB, type: 'image/jpeg' }], 0, ''],
    ['a GIF', [png, { size: 1000, type: 'image/gif' }], 0, '只允许上传jpeg,png,jpg的类型'],
    ['a file without a media type', [{ size: 1000, type: '' }], 0, ''],
    ['count before size', [...Array(9).fill(png), { size: 3 * MB, type: 'image/gif' }], 0, '超过指定数量'],
  ])('%s', (_case, files, shown, expected) => {
    // The limit is 2 MiB, and only a larger file is refused, so exactly 2,097,152 bytes passes. In
    // the last row 10 files break the count, which is tested before the oversized GIF among them
    // is looked at.
    expect(pickRefusal(files, shown, 2, types)).toBe(expected);
  });

  it('names the limit it was given', () => {
    expect(pickRefusal([{ size: 6 * MB, type: 'image/png' }], 0, 5, ['png'])).toBe('图片不能大于5M');
  });
});

describe('preview order', () => {
  it('shows the tapped picture first, then the others in order', () => {
    expect(previewOrder(['a', 'b', 'c'], 1)).toEqual(['b', 'a', 'c']);
    expect(previewOrder(['a', 'b', 'c'], 0)).toEqual(['a', 'b', 'c']);
  });
});
