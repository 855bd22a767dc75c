/**
 * Reading bar codes (and QR codes) from pixels: Code 128, Code 39, EAN-13/8, UPC-A/E and ITF as
 * couriers and goods print them. Part of the scanner's own chunk: it loads when the scanner opens.
 */
import {
  BarcodeFormat,
  BinaryBitmap,
  ChecksumException,
  DecodeHintType,
  FormatException,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} from '@zxing/library';

const BAR_FORMATS = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.ITF,
];

// Camera frames come several times a second and the user aims at the code: they are read quickly;
// a single picture is read thoroughly.
function readerFor(formats: BarcodeFormat[], thorough: boolean): MultiFormatReader {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]);
  if (thorough) hints.set(DecodeHintType.TRY_HARDER, true);
  reader.setHints(hints);
  return reader;
}

let barReader: MultiFormatReader | undefined;
let anyReader: MultiFormatReader | undefined;

/** Grey values of RGBA pixels (the weights of ITU-R BT.601). */
export function luminanceOf(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    // A transparent pixel reads as white paper, not as a black bar.
    const alpha = rgba[p + 3] / 255;
    const y = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
    grey[i] = y * alpha + 255 * (1 - alpha);
  }
  return grey;
}

/** The grey picture turned a quarter clockwise: `height` becomes its width. */
export function rotateQuarter(grey: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const turned = new Uint8ClampedArray(grey.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) turned[x * height + (height - 1 - y)] = grey[y * width + x];
  }
  return turned;
}

interface Reading {
  text: string;
  format: BarcodeFormat;
}

function decodeGrey(
  reader: MultiFormatReader,
  grey: Uint8ClampedArray,
  width: number,
  height: number,
): Reading | null {
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
    const result = reader.decodeWithState(bitmap);
    return result.getText() ? { text: result.getText(), format: result.getBarcodeFormat() } : null;
  } catch (failure) {
    // These three are the decoder's way of saying "no code here"; anything else is a fault.
    if (
      failure instanceof NotFoundException ||
      failure instanceof ChecksumException ||
      failure instanceof FormatException
    )
      return null;
    throw failure;
  } finally {
    reader.reset();
  }
}

// Eight digits with a weak check: printed text or the bars of another code read the wrong way
// can pass for one, so such a reading is taken only when no other turn of the picture reads better.
const SHORT_CODES = new Set([BarcodeFormat.EAN_8, BarcodeFormat.UPC_E]);

/**
 * The text of the code in the pixels, or nothing. `barsOnly` reads a camera frame: bar codes only
 * (QR codes are the QR scanner's) and quickly; `turned` also reads the picture in its other three quarter turns (a code
 * photographed lying or upside down).
 */
function readCode(image: ImageData, options: { barsOnly?: boolean; turned?: boolean } = {}): string | null {
  const reader = options.barsOnly
    ? (barReader ??= readerFor(BAR_FORMATS, false))
    : (anyReader ??= readerFor([...BAR_FORMATS, BarcodeFormat.QR_CODE], true));
  let grey = luminanceOf(image.data, image.width, image.height);
  let [width, height] = [image.width, image.height];
  let fallback: Reading | null = null;
  for (let turn = 0; turn < (options.turned ? 4 : 1); turn++) {
    if (turn > 0) {
      grey = rotateQuarter(grey, width, height);
      [width, height] = [height, width];
    }
    const reading = decodeGrey(reader, grey, width, height);
    if (reading && !SHORT_CODES.has(reading.format)) return reading.text;
    fallback ??= reading;
  }
  return fallback?.text ?? null;
}

/** The pixels of a source, scaled so that its longer side is at most `maxSide`. */
function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
): ImageData | null {
  if (!width || !height) return null;
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The code in a picture file (any kind, upright or lying), or nothing. */
export async function readCodeInPicture(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  try {
    const image = pixelsOf(bitmap, bitmap.width, bitmap.height, 1600);
    return image ? readCode(image, { turned: true }) : null;
  } finally {
    bitmap.close();
  }
}

/** Reads bar codes from the playing camera a few times a second until stopped or one is read. */
export function watchBarcodes(
  video: HTMLVideoElement,
  onText: (text: string) => void,
  everyMs = 250,
): () => void {
  let busy = false;
  const timer = setInterval(() => {
    if (busy || video.readyState < 2) return;
    busy = true;
    try {
      const image = pixelsOf(video, video.videoWidth, video.videoHeight, 800);
      const text = image ? readCode(image, { barsOnly: true }) : null;
      if (text) {
        clearInterval(timer);
        onText(text);
      }
    } finally {
      busy = false;
    }
  }, everyMs);
  return () => clearInterval(timer);
}
