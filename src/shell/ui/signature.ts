// Handwriting pad over signature_pad, sized once (no automatic resizing).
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
  clear(): void;
  /** the drawing as a PNG data URL over the ground colour */
  toPng(): string;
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
  const changed = () => onChange?.();
  pad.addEventListener('endStroke', changed);
  ctx.onTeardown(() => {
    pad.removeEventListener('endStroke', changed);
    pad.off();
  });

  return {
    isEmpty: () => pad.isEmpty(),
    clear() {
      pad.clear();
      changed();
    },
    toPng: () => exportPng(canvas, bg),
  };
}

/**
 * PNG of a canvas with `bg` painted beneath the drawing (transparent parts
 * would otherwise turn black in some viewers); the canvas is left as it was.
 */
export function exportPng(canvas: HTMLCanvasElement, bg = '#fff'): string {
  const c = canvas.getContext('2d');
  if (!c || !canvas.width || !canvas.height) return canvas.toDataURL('image/png');
  const { width, height } = canvas;
  const pixels = c.getImageData(0, 0, width, height);
  const mode = c.globalCompositeOperation;
  const fill = c.fillStyle;
  c.globalCompositeOperation = 'destination-over';
  c.fillStyle = bg;
  c.fillRect(0, 0, width, height);
  const url = canvas.toDataURL('image/png');
  c.putImageData(pixels, 0, 0);
  c.globalCompositeOperation = mode;
  c.fillStyle = fill;
  return url;
}
