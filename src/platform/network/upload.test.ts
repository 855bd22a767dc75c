// A file upload's progress and its outcome, through a stand-in XMLHttpRequest.
import { describe, expect, it, vi } from 'vitest';
import { png } from '../testHost';
import { uploadFile } from '.';

describe('upload progress', () => {
  /** A stand-in XMLHttpRequest that sends in `steps` and then answers `reply`. */
  function fakeXhr(steps: [number, number][], outcome: 'load' | 'error', reply = '') {
    // Filled in by the fake as the upload runs and handed back before anything is sent, so a test
    // reads it only after awaiting the upload.
    const sent: { url?: string; headers: Record<string, string>; body?: FormData } = { headers: {} };
    class FakeXhr extends EventTarget {
      /**
       * Progress is listened for on `upload`, while load and error are listened for on the request
       * itself, so the fake needs two separate event targets.
       */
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
        // The events wait for a microtask, so they arrive after `send` has returned, as a real
        // request's do.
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
    // `uploadFile` looks the constructor up when it is called, so the fake has to be in place
    // before the upload starts.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    return sent;
  }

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
      // Passing a listener is what selects the XMLHttpRequest path; without one the upload goes
      // through `fetch` and never touches the fake.
      onProgress: (p) => seen.push(p),
    });
    // 0/400 gives 0, which passes because the last value starts at -1. 100/400 gives 25, and its
    // repeat is dropped. 400/400 is held at 99, since 100 is reported only by the load event.
    expect(seen).toEqual([0, 25, 99, 100]);
    expect(reply).toEqual({ statusCode: 200, data: { data: { fileUrl: '/u/1.png' } } });
    expect([sent.url, sent.headers, sent.body?.get('user'), (sent.body?.get('file') as File).name]).toEqual([
      '/upload',
      { token: 't1' },
      'test',
      'id.png',
    ]);
  });

  it('a dropped upload rejects as a network failure without reaching 100', async () => {
    fakeXhr([[50, 100]], 'error');
    const seen: number[] = [];
    await expect(
      uploadFile({ url: '/upload', file: png('a.png'), onProgress: (p) => seen.push(p) }),
    ).rejects.toMatchObject({ reason: 'network' });
    // 50/100 gives 50; the error event rejects without reporting a percentage.
    expect(seen).toEqual([50]);
  });
});
