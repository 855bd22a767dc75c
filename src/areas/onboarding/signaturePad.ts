/**
 * Hand-drawn signature on a canvas: each touch starts a stroke, each move adds a straight
 * segment from the previous point, strokes are 6 units wide with round caps and joins, in the canvas's
 * own ink (black, the default of every fresh or resized canvas: a signature is black whatever the theme). The pad
 * knows whether anything was drawn since it was last cleared or reset.
 */
const STROKE_WIDTH = 6;

export interface PadPoint {
  x: number;
  y: number;
}

export class SignaturePad {
  private last: PadPoint | null = null;
  /** Whether a segment was drawn since the last `clear` or `forget`. */
  drawn = false;

  constructor(private readonly context: CanvasRenderingContext2D) {
    this.prepare();
  }

  /** The stroke style; call again after the canvas was resized (which resets it). */
  prepare(scale = 1): void {
    const c = this.context;
    c.setTransform(scale, 0, 0, scale, 0, 0);
    c.lineWidth = STROKE_WIDTH;
    c.lineCap = 'round';
    c.lineJoin = 'round';
  }

  start(point: PadPoint): void {
    this.last = point;
  }

  move(point: PadPoint): void {
    if (!this.last) return;
    const c = this.context;
    c.beginPath();
    c.moveTo(this.last.x, this.last.y);
    c.lineTo(point.x, point.y);
    c.stroke();
    this.last = point;
    this.drawn = true;
  }

  end(): void {
    this.last = null;
  }

  /** Erases the whole canvas. */
  clear(): void {
    const { canvas } = this.context;
    this.context.save();
    this.context.setTransform(1, 0, 0, 1, 0, 0);
    this.context.clearRect(0, 0, canvas.width, canvas.height);
    this.context.restore();
    this.last = null;
    this.drawn = false;
  }

  /** Keeps the drawing but counts it as not drawn (the dialog was cancelled). */
  forget(): void {
    this.last = null;
    this.drawn = false;
  }
}
