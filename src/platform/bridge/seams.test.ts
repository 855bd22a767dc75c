// The capabilities added for the screens to come, each through a fake host and in the browser.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialNumber, makePhoneCall } from '../device';
import { canChooseLocation, chooseLocation, placeOf, setBrowserLocationChooser } from '../location';
import { canvasToFile, chooseImage, saveImageToAlbum } from '../media';
import { uploadFile } from '../network';
import { CapabilityUnavailableError } from '.';

// Spies of this file only: the console spies of the test setup stay in place.
const spies: { mockRestore(): void }[] = [];
/**
 * Replaces a method and remembers the spy, so that the clean-up below can put back just the spies
 * made here.
 */
function spy<T extends object>(target: T, name: keyof T & string, impl: (this: never) => void) {
  spies.push(vi.spyOn(target, name as never).mockImplementation(impl as never));
}

// The bridge, the installed location chooser and the document are shared by all tests in the file,
// so each test must leave them empty for the next. Several tests rely on this by starting in
// browser mode without removing a bridge first.
afterEach(() => {
  delete window.nativeBridge;
  setBrowserLocationChooser(undefined);
  document.body.innerHTML = '';
  // Taking the spies out of the list while restoring them means none is restored a second time
  // after a later test.
  spies.splice(0).forEach((s) => s.mockRestore());
  vi.unstubAllGlobals();
});

/**
 * Holds just four bytes, the start of the PNG signature; the canvas test counts on that size.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

/** Answers the next file input the page opens with `files` (or cancels it when there are none). */
function answerFileInput(files: File[]): Promise<HTMLInputElement> {
  // Call this before the code that opens the input. The executor runs at once, so the click is
  // already replaced on return, and the promise gives the opened input for inspection.
  return new Promise((resolve) => {
    spy(HTMLInputElement.prototype, 'click', function (this: HTMLInputElement) {
      resolve(this);
      // The event waits for a microtask, so the code that called click() can finish its current
      // step before the answer arrives.
      queueMicrotask(() => {
        if (!files.length) {
          this.dispatchEvent(new Event('cancel'));
          return;
        }
        // An input's files property does not accept a plain array, so an own property on this one
        // element hides the built-in accessor.
        Object.defineProperty(this, 'files', { value: files, configurable: true });
        this.dispatchEvent(new Event('change'));
      });
    });
  });
}

describe('image picking', () => {
  it('the host picker gets count and sources; every file it hands over comes back, even beyond count', async () => {
    // The answer mixes the shapes a host may hand over: bare files and a file wrapped with its
    // name. The string is neither and is dropped, which leaves three pictures although count is 2.
    const choose = vi.fn(() =>
      Promise.resolve([png('a.png'), { file: png('b.png'), name: 'b.png' }, png('c.png'), 'junk']),
    );
    window.nativeBridge = { imagePicker: { choose } };
    const picked = await chooseImage({ count: 2, sourceType: ['camera'] });
    // The caller gave no sizeType, so the host receives the default pair.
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

  // The capture attribute appears only when the camera is the sole source; null means it is
  // absent. With both sources the user keeps the choice. A count above 1 turns on multiple
  // selection.
  it.each([
    { sourceType: ['album', 'camera'] as const, count: 1, capture: null, multiple: false },
    { sourceType: ['album'] as const, count: 9, capture: null, multiple: true },
    { sourceType: ['camera'] as const, count: 1, capture: 'environment', multiple: false },
  ])('the browser input for $sourceType × $count', async ({ sourceType, count, capture, multiple }) => {
    const opened = answerFileInput([png('x.png')]);
    // Not awaited yet: the input has to be examined first, and the pick settles only after its
    // change event.
    const picked = chooseImage({ count, sourceType: [...sourceType] });
    const input = await opened;
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
      'image/*',
      capture,
      multiple,
    ]);
    expect((await picked).map((p) => p.name)).toEqual(['x.png']);
    // No file input may stay behind in the document once the pick has settled.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('the browser hands back every file picked, beyond count and of any type; a cancelled input gives none', async () => {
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
    spies.splice(0).forEach((s) => s.mockRestore());
    answerFileInput([]);
    await expect(chooseImage()).resolves.toEqual([]);
  });
});

describe('canvas export', () => {
  // A canvas with a scripted export: toBlob calls back at once with the given blob, where null
  // plays a failed export, and toDataURL returns a fixed text that the host test can compare.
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
    // A blob is ready here, so the null result comes from the zero width alone.
    await expect(canvasToFile(canvas(0, 150, png('raw')))).resolves.toBeNull();
    await expect(canvasToFile(canvas(300, 150, null))).resolves.toBeNull();
  });

  it('a host export gets the picture data and its file comes back', async () => {
    // The canvas itself yields no blob in this test, so the two-byte file can come only from the
    // host. The host's blob has no name; the file takes canvas.jpg, built from the requested file
    // type.
    const exportFn = vi.fn(() => new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }));
    window.nativeBridge = { canvas: { export: exportFn } };
    const file = await canvasToFile(canvas(10, 10, null), { fileType: 'jpg' });
    expect(exportFn).toHaveBeenCalledWith({
      dataURL: 'data:image/png;base64,AAAA',
      fileType: 'jpg',
      fileName: 'canvas.jpg',
    });
    expect([file?.name, file?.type, file?.size]).toEqual(['canvas.jpg', 'image/jpeg', 2]);
  });
});

describe('phone call', () => {
  // Spaces, brackets and hyphens are dropped, while a leading plus and the commas before an
  // extension stay. Text with other characters is refused whole: "138?body=x" gives null, not 138.
  // "12" is too short to dial.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86 (21) 5555-0100', '+862155550100'],
    ['400-800-1234,,2', '4008001234,,2'],
    ['', null],
    ['12', null],
    ['138?body=x', null],
    ['javascript:alert(1)', null],
  ])('%j dials %j', (input, expected) => {
    expect(dialNumber(input)).toBe(expected);
  });

  it('the host dials the cleaned number; the browser opens a tel: address; no number, no call', async () => {
    const call = vi.fn();
    window.nativeBridge = { phone: { call } };
    await makePhoneCall('138 0013 8000');
    expect(call).toHaveBeenCalledWith('13800138000');

    // With the bridge gone, the same function takes its browser path for the rest of the test.
    delete window.nativeBridge;
    const opened: string[] = [];
    // Records the link's address instead of following it. The refused "call me" must add no entry,
    // so one address is expected in the end.
    spy(HTMLAnchorElement.prototype, 'click', function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href') ?? '');
    });
    await makePhoneCall('+86 21 5555 0100');
    await expect(makePhoneCall('call me')).rejects.toThrow('not a phone number');
    expect(opened).toEqual(['tel:+862155550100']);
  });
});

describe('saving a picture', () => {
  it('the host gets the address or the file', async () => {
    const save = vi.fn();
    window.nativeBridge = { album: { save } };
    const picture = png('qr.png');
    // An address is passed on as url and a file as file. Without a given name the host gets
    // image.png, even though the file calls itself qr.png.
    await saveImageToAlbum('https://cdn.example/qr.png', 'store.png');
    await saveImageToAlbum(picture);
    expect(save.mock.calls).toEqual([
      [{ url: 'https://cdn.example/qr.png', fileName: 'store.png' }],
      [{ file: picture, fileName: 'image.png' }],
    ]);
  });

  it('the browser fetches the picture and downloads it under its name; a missing picture rejects', async () => {
    // fetch resolves on a 404 as well, so the rejection expected below depends on the saving code
    // looking at the response status.
    const fetchMock = vi.fn((url: string) =>
      Promise.resolve(
        url.endsWith('gone.png')
          ? new Response('', { status: 404 })
          : new Response(new Uint8Array([1, 2, 3])),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const downloads: string[] = [];
    spy(HTMLAnchorElement.prototype, 'click', function (this: HTMLAnchorElement) {
      // Only the first five characters are kept, because the rest of a blob address differs from
      // run to run.
      downloads.push(`${this.download} ${this.href.slice(0, 5)}`);
    });
    await saveImageToAlbum('/static/qr.png', 'store-qr.png');
    await expect(saveImageToAlbum('/static/gone.png')).rejects.toThrow('404');
    expect(downloads).toEqual(['store-qr.png blob:']);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('location chooser', () => {
  // Numeric text is converted, so "121.5" becomes 121.5. A missing or blank coordinate refuses the
  // place instead of counting as 0, and latitude 91 lies outside the range of 90 degrees either
  // way.
  it.each([
    [
      { name: '码头', address: '江边路1号', latitude: 31.2, longitude: '121.5' },
      { name: '码头', address: '江边路1号', latitude: 31.2, longitude: 121.5 },
    ],
    [{ name: '码头', latitude: 31.2 }, null],
    [{ latitude: '', longitude: '' }, null],
    [{ latitude: 91, longitude: 0 }, null],
    [{ latitude: 'x', longitude: 1 }, null],
    [null, null],
  ])('%j is %j', (answer, expected) => {
    expect(placeOf(answer)).toEqual(expected);
  });

  it('the host chooser gets the keyword; a cancelled chooser gives nothing', async () => {
    const choose = vi.fn(() => ({ name: 'A', address: 'B', latitude: 1, longitude: 2 }));
    window.nativeBridge = { location: { choose } };
    expect(canChooseLocation()).toBe(true);
    await expect(chooseLocation({ keyword: '浙江舟山' })).resolves.toEqual({
      name: 'A',
      address: 'B',
      latitude: 1,
      longitude: 2,
    });
    expect(choose).toHaveBeenCalledWith({ keyword: '浙江舟山' });
    // A rejecting host counts as the user closing the chooser, so the caller receives null and no
    // error.
    window.nativeBridge = { location: { choose: () => Promise.reject(new Error('cancel')) } };
    await expect(chooseLocation()).resolves.toBeNull();
  });

  // Runs without a bridge. The first two checks hold only because the clean-up removed any chooser
  // installed earlier. The installed one answers 0, 0, which must pass as a real place.
  it('in the browser the installed chooser answers, and without one the capability is unavailable', async () => {
    expect(canChooseLocation()).toBe(false);
    await expect(chooseLocation()).rejects.toBeInstanceOf(CapabilityUnavailableError);
    setBrowserLocationChooser(async ({ keyword }) => ({
      name: keyword ?? '',
      address: '',
      latitude: 0,
      longitude: 0,
    }));
    expect(canChooseLocation()).toBe(true);
    await expect(chooseLocation({ keyword: '宁波' })).resolves.toMatchObject({ name: '宁波', latitude: 0 });
  });
});

describe('upload progress', () => {
  /** A stand-in XMLHttpRequest that sends in `steps` and then answers `reply`. */
  function fakeXhr(steps: [number, number][], outcome: 'load' | 'error', reply = '') {
    // Handed back before any request exists and filled in by the fake as the upload runs, so read
    // it only after the upload has settled.
    const sent: { url?: string; headers: Record<string, string>; body?: FormData } = { headers: {} };
    // Built on EventTarget, so events reach listeners added with addEventListener; properties such
    // as onload would not be called. The upload object is a separate target, as in the real class,
    // and carries the progress events.
    class FakeXhr extends EventTarget {
      upload = new EventTarget();
      status = 200;
      responseText = reply;
      timeout = 0;
      withCredentials = false;
      open(_method: string, url: string) {
        sent.url = url;
      }
      setRequestHeader(key: string, value: string) {
        sent.headers[key] = value;
      }
      send(body: FormData) {
        sent.body = body;
        // The progress steps and the final event fire in one microtask, after send() has returned,
        // and always in that order.
        queueMicrotask(() => {
          for (const [loaded, total] of steps) {
            this.upload.dispatchEvent(
              Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }),
            );
          }
          this.dispatchEvent(new Event(outcome));
        });
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    return sent;
  }

  // Of 400 bytes, 0 gives 0 and 100 gives 25; the repeated step is not reported again. All 400
  // bytes sent gives only 99, since 100 is kept for the server's answer.
  it('reports rising percentages, 100 with the answer, and sends fields, file and headers', async () => {
    const sent = fakeXhr(
      [
        [0, 400],
        [100, 400],
        [100, 400],
        [400, 400],
      ],
      'load',
      '{"data":{"fileUrl":"/u/1.png"}}',
    );
    const seen: number[] = [];
    const reply = await uploadFile({
      url: '/upload',
      file: png('id.png'),
      fileName: 'id.png',
      formData: { user: 'test' },
      header: { token: 't1' },
      onProgress: (p) => seen.push(p),
    });
    expect(seen).toEqual([0, 25, 99, 100]);
    // The reply text comes back parsed as JSON, next to the status code.
    expect(reply).toEqual({ statusCode: 200, data: { data: { fileUrl: '/u/1.png' } } });
    expect([sent.url, sent.headers, sent.body?.get('user'), (sent.body?.get('file') as File).name]).toEqual([
      '/upload',
      { token: 't1' },
      'test',
      'id.png',
    ]);
  });

  // Half of the bytes are reported as 50, then the error event ends the request. The list must
  // stop there, so a caller never sees a failed upload as complete.
  it('a dropped upload rejects as a network failure without reaching 100', async () => {
    fakeXhr([[50, 100]], 'error');
    const seen: number[] = [];
    await expect(
      uploadFile({ url: '/upload', file: png('a.png'), onProgress: (p) => seen.push(p) }),
    ).rejects.toMatchObject({ reason: 'network' });
    expect(seen).toEqual([50]);
  });
});
