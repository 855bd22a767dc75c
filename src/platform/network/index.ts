import { bridgeFunction } from '../bridge';

export type Method = string;
export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue | FieldValue[]>;

/** Form encoding of a record; a list becomes repeated keys (`ids=1&ids=2`), missing values are left out. */
function encodeFields(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined || v === null) continue;
      params.append(key, String(v));
    }
  }
  return params.toString();
}

export interface RequestOptions {
  url: string;
  method?: Method;
  data?: Fields;
  header?: Record<string, string>;
  timeout: number;
  /** "low": the request gives way to the others on their way (the browser's fetch priority). */
  priority?: 'high' | 'low';
}

export interface RequestSuccess {
  statusCode: number;
  data: unknown;
}

/** Why no answer arrived: `timeout`, `network` or `abort`. */
export class RequestFailure extends Error {
  // Declared, set by the constructor: no class-field helper in the first screen's code.
  declare readonly errMsg: string;
  declare readonly reason: 'timeout' | 'network' | 'abort';
  constructor(reason: 'timeout' | 'network' | 'abort', detail: string) {
    super(`request:fail ${reason} ${detail}`);
    this.name = 'RequestFailure';
    this.reason = reason;
    this.errMsg = this.message;
  }
}

/**
 * One HTTP request. GET fields travel as the query string, other methods as the form body.
 * Any HTTP status is an answer; only a missing answer (network, time-out) rejects.
 * The body is parsed as JSON when it is JSON, otherwise handed back as text.
 */
let inFlight = 0;
let settledWaiters: (() => void)[] = [];

/** Resolves once no request is on its way (at once when none is). */
export function whenRequestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => settledWaiters.push(resolve));
}

function requestEnded(): void {
  inFlight -= 1;
  if (inFlight > 0) return;
  const waiters = settledWaiters;
  settledWaiters = [];
  for (const resolve of waiters) resolve();
}

export async function request(options: RequestOptions): Promise<RequestSuccess> {
  inFlight += 1;
  try {
    return await send(options);
  } finally {
    requestEnded();
  }
}

async function send(options: RequestOptions): Promise<RequestSuccess> {
  const method = (options.method ?? 'GET').toUpperCase();
  const encoded = encodeFields(options.data ?? {});
  let url = options.url;
  let body: string | undefined;
  if (method === 'GET' || method === 'HEAD') {
    if (encoded) url += (url.includes('?') ? '&' : '?') + encoded;
  } else {
    body = encoded;
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeout);
  try {
    const response = await fetch(url, {
      method,
      headers: options.header,
      body,
      credentials: 'include',
      signal: controller.signal,
      ...(options.priority ? { priority: options.priority } : {}),
    });
    const text = await response.text();
    return { statusCode: response.status, data: parseBody(text) };
  } catch (error) {
    throw new RequestFailure(
      timedOut ? 'timeout' : 'network',
      error instanceof Error ? error.message : String(error),
    );
  } finally {
    clearTimeout(timer);
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the caller decides what a text answer means.
    return text;
  }
}

export interface UploadOptions {
  url: string;
  file: Blob;
  name?: string;
  fileName?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
  /** Share of the file sent so far, 0–100. */
  onProgress?: (percent: number) => void;
}

function uploadForm(options: UploadOptions): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value);
  form.append(options.name ?? 'file', options.file, options.fileName ?? 'image.png');
  return form;
}

/** The upload through XMLHttpRequest, the one browser means that reports the bytes sent. */
function uploadWithProgress(
  options: UploadOptions,
  onProgress: (percent: number) => void,
): Promise<RequestSuccess> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', options.url);
    xhr.withCredentials = true;
    xhr.timeout = options.timeout ?? 60000;
    for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value);
    let last = -1;
    const report = (percent: number) => {
      if (percent <= last) return;
      last = percent;
      onProgress(percent);
    };
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0)
        report(Math.min(99, Math.floor((event.loaded / event.total) * 100)));
    });
    xhr.addEventListener('load', () => {
      report(100);
      resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText) });
    });
    xhr.addEventListener('timeout', () => reject(new RequestFailure('timeout', 'upload timed out')));
    xhr.addEventListener('error', () => reject(new RequestFailure('network', 'upload failed')));
    xhr.addEventListener('abort', () => reject(new RequestFailure('abort', 'upload aborted')));
    xhr.send(uploadForm(options));
  });
}

/**
 * Multipart upload of one file with extra form fields; time-out 60000 ms unless told. With
 * `onProgress` the share sent is reported as the upload goes, 100 once the answer is in.
 */
export async function uploadFile(options: UploadOptions): Promise<RequestSuccess> {
  if (options.onProgress) return uploadWithProgress(options, options.onProgress);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeout ?? 60000);
  try {
    const response = await fetch(options.url, {
      method: 'POST',
      body: uploadForm(options),
      headers: options.header,
      credentials: 'include',
      signal: controller.signal,
    });
    return { statusCode: response.status, data: parseBody(await response.text()) };
  } catch (error) {
    throw new RequestFailure(
      timedOut ? 'timeout' : 'network',
      error instanceof Error ? error.message : String(error),
    );
  } finally {
    clearTimeout(timer);
  }
}

export interface DownloadResult {
  statusCode: number;
  /** The downloaded file: a Blob in the browser, whatever handle the host gives in a shell. */
  file: unknown;
}

export interface DownloadTask {
  abort(): void;
  onProgress(listener: (percent: number) => void): void;
  readonly done: Promise<DownloadResult>;
}

/**
 * Download with progress. A host shell's `download.start(url, onProgress)` takes over when present
 * (it saves to the device and gives back a file handle for installing).
 */
export function downloadFile(url: string, timeout = 60000): DownloadTask {
  const listeners: ((percent: number) => void)[] = [];
  const emit = (percent: number) => listeners.forEach((l) => l(percent));
  const hostStart = bridgeFunction<
    (url: string, onProgress: (p: number) => void) => { done: Promise<DownloadResult>; abort(): void }
  >('download', 'start');
  if (hostStart) {
    const task = hostStart(url, emit);
    return {
      abort: () => task.abort(),
      onProgress: (l) => listeners.push(l),
      done: Promise.resolve(task.done),
    };
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  const done = (async (): Promise<DownloadResult> => {
    try {
      const response = await fetch(url, { signal: controller.signal, credentials: 'include' });
      const total = Number(response.headers.get('content-length') ?? 0);
      if (!response.body) {
        const blob = await response.blob();
        emit(100);
        return { statusCode: response.status, file: blob };
      }
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done: finished, value } = await reader.read();
        if (finished) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) emit(Math.min(100, Math.floor((received / total) * 100)));
      }
      emit(100);
      return { statusCode: response.status, file: new Blob(chunks as BlobPart[]) };
    } catch (error) {
      throw new RequestFailure(
        controller.signal.aborted ? 'abort' : 'network',
        error instanceof Error ? error.message : String(error),
      );
    } finally {
      clearTimeout(timer);
    }
  })();
  return { abort: () => controller.abort(), onProgress: (l) => listeners.push(l), done };
}

/**
 * What the device says of its connection: `onChange(false)` when it goes offline, `onChange(true)`
 * when it is back. A device that says nothing (a host without the events) is taken as online; a
 * request that gets no answer tells the rest. Returns a function that stops listening.
 */
export function watchConnectivity(onChange: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) onChange(false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
