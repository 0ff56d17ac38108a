// Handwriting pad over signature_pad, sized once (no automatic resizing). The pad may sit in
// a turned screen (the signing dialog's landscape is a CSS rotation of the app): pointer
// positions are mapped through every transform above the canvas, so a stroke lands under
// the finger.
import SignaturePad from 'signature_pad';
import type { PageContext } from '../types.ts';
import './styles.css';

export interface SignaturePadOptions {
  height?: number;
  pen?: string;
  bg?: string;
  /** after each stroke and after clearing */
  onChange?: () => void;
}

export interface SignatureHandle {
  isEmpty(): boolean;
  /** the drawing holds dark pixels: strokes that landed on the pad */
  hasInk(): boolean;
  clear(): void;
  /** the drawing as a PNG data URL over the ground colour */
  toPng(): string;
}

type Point2 = { x: number; y: number };
type Linear = [number, number, number, number];

const IDENTITY: Linear = [1, 0, 0, 1];

/** the linear part of an element's own CSS transform (a, b, c, d of its matrix) */
function ownLinear(el: Element): Linear {
  const view = el.ownerDocument.defaultView;
  const transform = view?.getComputedStyle(el).transform;
  if (!transform || transform === 'none' || typeof DOMMatrixReadOnly === 'undefined') return IDENTITY;
  const m = new DOMMatrixReadOnly(transform);
  return [m.a, m.b, m.c, m.d];
}

/** p ↦ A·(B·p) */
function times(a: Linear, b: Linear): Linear {
  return [a[0] * b[0] + a[2] * b[1], a[1] * b[0] + a[3] * b[1], a[0] * b[2] + a[2] * b[3], a[1] * b[2] + a[3] * b[3]];
}

const apply = (m: Linear, p: Point2): Point2 => ({ x: m[0] * p.x + m[2] * p.y, y: m[1] * p.x + m[3] * p.y });

/**
 * The position on the element, in its own unturned CSS pixels, of a point of the viewport.
 * The element's bounding box is the box of its four corners once transformed, which places
 * its own top-left corner.
 */
export function pointOnElement(el: Element, clientX: number, clientY: number): Point2 {
  let m = IDENTITY;
  for (let node: Element | null = el; node; node = node.parentElement) m = times(ownLinear(node), m);
  const html = el as HTMLElement;
  const w = html.offsetWidth;
  const h = html.offsetHeight;
  const corners = [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: 0, y: h },
    { x: w, y: h },
  ].map((c) => apply(m, c));
  const rect = el.getBoundingClientRect();
  const origin = {
    x: rect.left - Math.min(...corners.map((c) => c.x)),
    y: rect.top - Math.min(...corners.map((c) => c.y)),
  };
  const det = m[0] * m[3] - m[1] * m[2];
  if (!det) return { x: clientX - rect.left, y: clientY - rect.top };
  const inverse: Linear = [m[3] / det, -m[1] / det, -m[2] / det, m[0] / det];
  return apply(inverse, { x: clientX - origin.x, y: clientY - origin.y });
}

/** a pixel counts as ink when it is mostly opaque and clearly darker than a light ground */
const INK_LEVEL = 160;

/** whether RGBA pixels hold ink */
export function holdsInk(pixels: ArrayLike<number>): boolean {
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    if (pixels[i + 3] > 128 && (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3 < INK_LEVEL) return true;
  }
  return false;
}

/** RGBA pixels laid over an opaque ground colour: what the picture shows where nothing was drawn */
export function overGround(pixels: ArrayLike<number>, ground: readonly [number, number, number]): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pixels.length);
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const alpha = pixels[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(pixels[i + c] * alpha + ground[c] * (1 - alpha));
    out[i + 3] = 255;
  }
  return out;
}

/** "#fff", "#ffffff" or "rgb(r, g, b)" as three channels; white for anything else */
function channels(colour: string): [number, number, number] {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return [1, 2, 3].map((i) => parseInt(short[i] + short[i], 16)) as [number, number, number];
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (long) return [1, 2, 3].map((i) => parseInt(long[i], 16)) as [number, number, number];
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return [255, 255, 255];
}

function pixelsOf(canvas: HTMLCanvasElement): ImageData | undefined {
  const c = canvas.getContext('2d');
  if (!c || !canvas.width || !canvas.height) return undefined;
  return c.getImageData(0, 0, canvas.width, canvas.height);
}

export function signaturePad(
  ctx: PageContext,
  canvas: HTMLCanvasElement,
  opts: SignaturePadOptions = {},
): SignatureHandle {
  const { height = 200, pen = '#000', bg = '#fff', onChange } = opts;
  canvas.classList.add('ui-signature');
  canvas.style.height = `${height}px`;
  canvas.height = height;
  canvas.width = canvas.clientWidth || canvas.parentElement?.clientWidth || 300;

  const pad = new SignaturePad(canvas, { penColor: pen, backgroundColor: bg });
  // the library places a point by the canvas's bounding box, which a turned screen turns too
  const placed = pad as unknown as { _createPoint: (x: number, y: number, pressure: number) => unknown };
  const createPoint = placed._createPoint.bind(pad);
  placed._createPoint = (x, y, pressure) => {
    const rect = canvas.getBoundingClientRect();
    const local = pointOnElement(canvas, x, y);
    return createPoint(rect.left + local.x, rect.top + local.y, pressure);
  };
  const changed = () => onChange?.();
  pad.addEventListener('endStroke', changed);
  ctx.onTeardown(() => {
    pad.removeEventListener('endStroke', changed);
    pad.off();
  });

  return {
    isEmpty: () => pad.isEmpty(),
    hasInk() {
      if (pad.isEmpty()) return false;
      const pixels = pixelsOf(canvas);
      // without a readable surface the strokes the pad counted are all there is to go by
      return pixels ? holdsInk(pixels.data) : true;
    },
    clear() {
      pad.clear();
      changed();
    },
    toPng: () => exportPng(canvas, bg),
  };
}

/**
 * PNG of a canvas with `bg` beneath the drawing (transparent parts would otherwise turn
 * black in some viewers); the canvas itself is left as it was.
 */
export function exportPng(canvas: HTMLCanvasElement, bg = '#fff'): string {
  const pixels = pixelsOf(canvas);
  if (!pixels) return canvas.toDataURL('image/png');
  const copy = canvas.ownerDocument.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const c = copy.getContext('2d');
  if (!c) return canvas.toDataURL('image/png');
  const ground = overGround(pixels.data, channels(bg));
  const image = c.createImageData(canvas.width, canvas.height);
  image.data.set(ground);
  c.putImageData(image, 0, 0);
  return copy.toDataURL('image/png');
}
