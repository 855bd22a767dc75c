// Pictures through a fake host and in the browser: picking, a canvas as a file, saving to the album.
import { describe, expect, it, vi } from 'vitest';
import { png, restoreSpies, spy } from '../testHost';
import { canvasToFile, chooseImage, saveImageToAlbum } from '.';

/** Answers the next file input the page opens with `files` (or cancels it when there are none). */
function answerFileInput(files: File[]): Promise<HTMLInputElement> {
  // Call this before chooseImage, which clicks its input synchronously. The promise resolves with
  // the clicked input so that a test can read its attributes. The event follows in a microtask,
  // once click() has returned, much as a real picker answers later.
  return new Promise((resolve) => {
    spy(HTMLInputElement.prototype, 'click', function (this: HTMLInputElement) {
      resolve(this);
      queueMicrotask(() => {
        if (!files.length) {
          this.dispatchEvent(new Event('cancel'));
          return;
        }
        // The own property shadows the prototype's accessor, which takes a FileList. The picker
        // reads it through Array.from, so a plain array is enough.
        Object.defineProperty(this, 'files', { value: files, configurable: true });
        this.dispatchEvent(new Event('change'));
      });
    });
  });
}

describe('image picking', () => {
  it('the host picker gets count and sources; every file it hands over comes back, even beyond count', async () => {
    // The host's answer mixes a bare File, a record with file and name, and a string. pickedOf
    // turns the string into null and the filter drops it, so three pictures come back for a count
    // of 2.
    const choose = vi.fn(() =>
      Promise.resolve([png('a.png'), { file: png('b.png'), name: 'b.png' }, png('c.png'), 'junk']),
    );
    window.nativeBridge = { imagePicker: { choose } };
    const picked = await chooseImage({ count: 2, sourceType: ['camera'] });
    // No sizeType was passed, so both sizes are filled in before the host is called.
    expect(choose).toHaveBeenCalledWith({
      count: 2,
      sourceType: ['camera'],
      sizeType: ['original', 'compressed'],
    });
    expect(picked.map((p) => p.name)).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('a host picker the user closes gives no pictures', async () => {
    window.nativeBridge = { imagePicker: { choose: () => Promise.reject(new Error('cancel')) } };
    await expect(chooseImage()).resolves.toEqual([]);
  });

  // The capture attribute appears when 'album' is missing from the sources, and multiple is set
  // from a count above 1.
  it.each([
    { sourceType: ['album', 'camera'] as const, count: 1, capture: null, multiple: false },
    { sourceType: ['album'] as const, count: 9, capture: null, multiple: true },
    { sourceType: ['camera'] as const, count: 1, capture: 'environment', multiple: false },
  ])('the browser input for $sourceType × $count', async ({ sourceType, count, capture, multiple }) => {
    const opened = answerFileInput([png('x.png')]);
    const picked = chooseImage({ count, sourceType: [...sourceType] });
    const input = await opened;
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
      'image/*',
      capture,
      multiple,
    ]);
    expect((await picked).map((p) => p.name)).toEqual(['x.png']);
    // Settling the pick also takes the hidden input out of the page.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('the browser hands back every file picked, beyond count and of any type; a cancelled input gives none', async () => {
    // The accept attribute is a hint to the browser's dialog and filters nothing afterwards. The
    // text file therefore comes back among the four, in the order picked, and the caller decides
    // what to do with it.
    answerFileInput([
      png('1.png'),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
      png('2.png'),
      png('3.png'),
    ]);
    expect((await chooseImage({ count: 2 })).map((p) => p.name)).toEqual([
      '1.png',
      'notes.txt',
      '2.png',
      '3.png',
    ]);
    restoreSpies();
    answerFileInput([]);
    await expect(chooseImage()).resolves.toEqual([]);
  });
});

describe('canvas export', () => {
  // Builds a canvas whose two export methods are replaced by fixed answers, so each test decides
  // what picture the canvas gives, null included.
  function canvas(width: number, height: number, blob: Blob | null): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    c.toBlob = (callback: BlobCallback) => callback(blob);
    c.toDataURL = () => 'data:image/png;base64,AAAA';
    return c;
  }

  it('the browser turns the canvas into a named file; an empty canvas or no picture gives nothing', async () => {
    const file = await canvasToFile(canvas(300, 150, png('raw')), { fileName: 'sign.png' });
    expect([file?.name, file?.type, file?.size]).toEqual(['sign.png', 'image/png', 4]);
    // A width of 0 ends the export before toBlob is called, so the picture supplied here makes no
    // difference. The next case gets past the size check and receives null from toBlob.
    await expect(canvasToFile(canvas(0, 150, png('raw')))).resolves.toBeNull();
    await expect(canvasToFile(canvas(300, 150, null))).resolves.toBeNull();
  });

  it('a host export gets the picture data and its file comes back', async () => {
    // The host answers with a plain Blob, which has no name. canvasToFile wraps it in a File named
    // canvas.jpg, the default built from fileType, and keeps the blob's own type and its 2 bytes.
    const exportFn = vi.fn(() => new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }));
    window.nativeBridge = { canvas: { export: exportFn } };
    const file = await canvasToFile(canvas(10, 10, null), { fileType: 'jpg' });
    // The data URL says png although jpg was asked for, because the replaced toDataURL ignores the
    // type it is given.
    expect(exportFn).toHaveBeenCalledWith({
      dataURL: 'data:image/png;base64,AAAA',
      fileType: 'jpg',
      fileName: 'canvas.jpg',
    });
    expect([file?.name, file?.type, file?.size]).toEqual(['canvas.jpg', 'image/jpeg', 2]);
  });
});

describe('saving a picture', () => {
  it('the host gets the address or the file', async () => {
    const save = vi.fn();
    window.nativeBridge = { album: { save } };
    const picture = png('qr.png');
    // With a host, a string source is passed on as the address without being fetched, and a Blob
    // goes over as the file under the default name image.png.
    await saveImageToAlbum('https://cdn.example/qr.png', 'store.png');
    await saveImageToAlbum(picture);
    expect(save.mock.calls).toEqual([
      [{ url: 'https://cdn.example/qr.png', fileName: 'store.png' }],
      [{ file: picture, fileName: 'image.png' }],
    ]);
  });

  it('the browser fetches the picture and downloads it under its name; a missing picture rejects', async () => {
    // The 404 response makes blobOf throw with the status in its message. That happens before a
    // link is created, so the failed picture adds nothing to the list of downloads.
    const fetchMock = vi.fn((url: string) =>
      Promise.resolve(
        url.endsWith('gone.png')
          ? new Response('', { status: 404 })
          : new Response(new Uint8Array([1, 2, 3])),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const downloads: string[] = [];
    // The first five characters of the address are enough to show that the link points at the
    // fetched data ('blob:') and not at the picture's own address.
    spy(HTMLAnchorElement.prototype, 'click', function (this: HTMLAnchorElement) {
      downloads.push(`${this.download} ${this.href.slice(0, 5)}`);
    });
    await saveImageToAlbum('/static/qr.png', 'store-qr.png');
    await expect(saveImageToAlbum('/static/gone.png')).rejects.toThrow('404');
    expect(downloads).toEqual(['store-qr.png blob:']);
    expect(document.querySelector('a')).toBeNull();
  });
});
