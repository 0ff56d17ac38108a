// Choosing an image file, the square cover crop, and the tap-to-enlarge layer.
import type { PageContext } from '../types.ts';
import { openOverlay, type Overlay } from './overlay.ts';
import './styles.css';

export interface ChosenImage {
  /** MIME type as the file reports it; checking it is the caller's */
  type: string;
  dataURL: string;
  /** 0 when the file could not be decoded as an image */
  width: number;
  height: number;
}

/** Reads the first file chosen in `input` each time the choice changes. */
export function chooseImage(ctx: PageContext, input: HTMLInputElement, cb: (image: ChosenImage) => void): void {
  const onChange = () => {
    const file = input.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      const dataURL = String(reader.result ?? '');
      const img = new Image();
      const report = (width: number, height: number) => {
        if (ctx.alive) cb({ type: file.type, dataURL, width, height });
      };
      img.onload = () => report(img.naturalWidth, img.naturalHeight);
      // still reported, so the caller can refuse a file that is no image
      img.onerror = () => report(0, 0);
      img.src = dataURL;
    };
    reader.readAsDataURL(file);
  };
  input.addEventListener('change', onChange);
  ctx.onTeardown(() => input.removeEventListener('change', onChange));
}

/** Reads a file as a data URL; the callback gets the empty text when it cannot be read. */
export function readAsDataUrl(ctx: PageContext, file: Blob, cb: (dataURL: string) => void): void {
  const reader = new FileReader();
  reader.onload = () => {
    if (ctx.alive) cb(typeof reader.result === 'string' ? reader.result : '');
  };
  reader.onerror = () => {
    if (ctx.alive) cb('');
  };
  reader.readAsDataURL(file);
}

/** Loads a picture and crops it to cover w × h (JPEG); the empty text when it does not decode. */
export function cropCoverOf(ctx: PageContext, dataURL: string, cb: (jpeg: string) => void, w = 500, h = 500): void {
  const img = new Image();
  img.onload = () => {
    if (ctx.alive) cb(cropCover(img, w, h));
  };
  img.onerror = () => {
    if (ctx.alive) cb('');
  };
  img.src = dataURL;
}

export interface DrawRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where to draw an image of iw × ih so that it covers a w × h surface, centred;
 * sizes and shifts rounded to whole pixels, halves upward.
 */
export function coverRect(iw: number, ih: number, w = 500, h = 500): DrawRect {
  if (iw <= 0 || ih <= 0) return { x: 0, y: 0, w, h };
  if (iw * h > ih * w) {
    const dw = Math.round((h * iw) / ih);
    return { x: -Math.round((dw - w) / 2) || 0, y: 0, w: dw, h };
  }
  const dh = Math.round((w * ih) / iw);
  return { x: 0, y: -Math.round((dh - h) / 2) || 0, w, h: dh };
}

/** The image types a document, avatar or signature may carry. */
export const IMAGE_TYPES = ['image/jpeg', 'image/gif', 'image/png', 'image/bmp'] as const;

export function isImageType(type: string): boolean {
  return (IMAGE_TYPES as readonly string[]).includes(type);
}

/**
 * The image cropped to cover w × h, as a JPEG data URL. The surface is white
 * first: JPEG has no transparency, so transparent parts would turn black.
 */
export function cropCover(img: HTMLImageElement, w = 500, h = 500): string {
  const canvas = img.ownerDocument.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const r = coverRect(img.naturalWidth || img.width, img.naturalHeight || img.height, w, h);
  const c = canvas.getContext('2d');
  if (c) {
    c.fillStyle = '#fff';
    c.fillRect(0, 0, w, h);
    c.drawImage(img, r.x, r.y, r.w, r.h);
  }
  return canvas.toDataURL('image/jpeg');
}

/**
 * A tap on any image inside `container` (also images drawn later) shows it at
 * full width on a dark layer over the page; the page does not scroll meanwhile.
 * A tap on the enlarged image closes it.
 */
export function enlargeOnTap(ctx: PageContext, container: HTMLElement): { close(): void } {
  let layer: Overlay | undefined;
  const close = () => {
    layer?.close();
    layer = undefined;
  };
  const onTap = (e: Event) => {
    const source = e.target instanceof HTMLImageElement ? e.target : undefined;
    // the enlarged image itself lies under the page root too
    if (!source || layer?.isOpen || !source.src || source.closest('.ui-overlay')) return;
    layer = openOverlay(ctx, 'ui-enlarge');
    const big = container.ownerDocument.createElement('img');
    big.alt = source.alt;
    const place = () => {
      if (!layer) return;
      big.style.top = `${(layer.el.clientHeight - big.offsetHeight) / 2 - 20}px`;
    };
    big.addEventListener('load', place);
    big.addEventListener('click', close);
    big.src = source.src;
    layer.el.appendChild(big);
    place();
  };
  container.addEventListener('click', onTap);
  // the container hands its taps to its images: each is a button a keyboard reaches, also those drawn later
  container.dataset.taps = 'img';
  const reachable = () =>
    container.querySelectorAll<HTMLImageElement>('img:not([role])').forEach((img) => {
      if (img.closest('.ui-overlay')) return;
      img.setAttribute('role', 'button');
      img.tabIndex = 0;
      if (!img.alt) img.setAttribute('aria-label', '查看大图');
    });
  reachable();
  const observer = new MutationObserver(reachable);
  observer.observe(container, { childList: true, subtree: true });
  ctx.onTeardown(() => {
    observer.disconnect();
    container.removeEventListener('click', onTap);
  });
  return { close };
}
