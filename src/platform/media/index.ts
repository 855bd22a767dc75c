import { bridgeFunction } from '../bridge';

export interface AudioPlayer {
  stop(): void;
  destroy(): void;
}

export interface AudioOptions {
  src: string;
  onPlay?: () => void;
  /** A sound that cannot be loaded or played; the caller logs it. */
  onError?: (reason: unknown) => void;
}

/** Plays a sound at once. A browser that blocks autoplay reports it through `onError`. */
export function playAudio(options: AudioOptions): AudioPlayer {
  const host = bridgeFunction<(o: AudioOptions) => AudioPlayer>('audio', 'play');
  if (host) return host(options);
  if (typeof Audio === 'undefined' || !options.src) {
    queueMicrotask(() => options.onError?.(new Error('no sound to play')));
    return { stop: () => undefined, destroy: () => undefined };
  }
  const audio = new Audio(options.src);
  audio.autoplay = true;
  audio.addEventListener('playing', () => options.onPlay?.(), { once: true });
  audio.addEventListener('error', () => options.onError?.(audio.error), { once: true });
  audio.play().catch((reason: unknown) => options.onError?.(reason));
  return {
    stop: () => {
      audio.pause();
      audio.currentTime = 0;
    },
    destroy: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/** Vibrates for `ms` milliseconds where the device can. */
export function vibrate(ms: number): void {
  const host = bridgeFunction<(ms: number) => unknown>('device', 'vibrate');
  if (host) {
    host(ms);
    return;
  }
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

export { chooseImage, type ImageSize, type ImageSource, type PickOptions, type PickedImage } from './pick';
export { canvasToFile, type CanvasExportOptions } from './canvas';
export { saveImageToAlbum } from './album';
