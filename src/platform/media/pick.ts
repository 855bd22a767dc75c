/**
 * Picking images: the host's `imagePicker.choose({ count, sourceType })` when it offers one, else
 * the browser's file input (`accept` images; `capture` when only the camera is offered).
 */
import { bridgeFunction } from '../bridge';

export type ImageSource = 'album' | 'camera';
export type ImageSize = 'original' | 'compressed';

export interface PickOptions {
  /**
   * How many pictures the picker offers to take (1 unless told; more than 1 lets the browser take
   * several). Whatever the user picks comes back: the caller's rules decide on too many.
   */
  count?: number;
  /** Where the pictures may come from; both unless told. */
  sourceType?: ImageSource[];
  /** The sizes the picker may hand back; both unless told. The browser always gives the picture as taken. */
  sizeType?: ImageSize[];
}

export interface PickedImage {
  file: Blob;
  name: string;
}

function pickedOf(item: unknown, index: number): PickedImage | null {
  if (item instanceof Blob)
    return { file: item, name: item instanceof File ? item.name : `image-${index + 1}.png` };
  const record = item as { file?: unknown; name?: unknown } | null | undefined;
  if (record?.file instanceof Blob) {
    return {
      file: record.file,
      name: typeof record.name === 'string' && record.name ? record.name : `image-${index + 1}.png`,
    };
  }
  return null;
}

function browserPick(count: number, sources: ImageSource[]): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    // With the camera alone the phone opens it directly; otherwise it offers the album (and the camera).
    if (!sources.includes('album')) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = 'image';
    let settled = false;
    const settle = (files: PickedImage[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      settle(Array.from(input.files ?? [], (file) => ({ file, name: file.name })));
    });
    input.addEventListener('cancel', () => settle([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets the user pick pictures and hands back every one picked; resolves with none when the user cancels. */
export async function chooseImage(options: PickOptions = {}): Promise<PickedImage[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1));
  const sources: ImageSource[] = options.sourceType?.length ? options.sourceType : ['album', 'camera'];
  const sizes: ImageSize[] = options.sizeType?.length ? options.sizeType : ['original', 'compressed'];
  const host = bridgeFunction<
    (o: { count: number; sourceType: ImageSource[]; sizeType: ImageSize[] }) => unknown
  >('imagePicker', 'choose');
  if (!host) return browserPick(count, sources);
  let answer: unknown;
  try {
    answer = await host({ count, sourceType: sources, sizeType: sizes });
  } catch (failure) {
    // The user closed the host's picker: no pictures, no event for the page.
    console.debug('image picking ended without a picture', failure);
    return [];
  }
  const list = Array.isArray(answer) ? answer : [];
  return list.map(pickedOf).filter((p): p is PickedImage => p !== null);
}
