/*
 * Shows a list of pictures in a full-screen layer over a host element, one at a time. The closure
 * holds one open gallery, and opening another closes the former first. Swipes, arrow buttons and
 * arrow keys all go through `move`, which changes the index and lets `show` redraw the picture,
 * the counter and the arrows. A plain tap leaves the gallery open and only reaches the caller's
 * callback, through the scheduler.
 */
import type { PhotoViewerModule } from '../types.ts';
import { el } from './dom.ts';

const SWIPE_PX = 40;

/** A full-screen gallery over the app: swipe or arrows to move, tap to report. */
export function createBrowserPhotoViewer(host: HTMLElement, schedule: (fn: () => void) => void): PhotoViewerModule {
  let overlay: HTMLElement | undefined;
  let detachKeys: (() => void) | undefined;

  // The key listener sits on the document, so removing the overlay alone would leave it behind.
  // With nothing open both handles are undefined and the call does nothing.
  const close = () => {
    detachKeys?.();
    detachKeys = undefined;
    overlay?.remove();
    overlay = undefined;
  };

  return {
    open(opts, cb) {
      const images = (opts.images ?? []).filter((u) => typeof u === 'string' && u !== '');
      if (!images.length) {
        if (cb) schedule(() => cb({ error: 'no images' }));
        return;
      }
      // Comes after the check for an empty list, so a call without usable pictures leaves a
      // gallery that is already open as it is.
      close();
      // A missing or NaN index becomes 0, and the rest is clamped to the list: with 3 pictures, 7
      // gives 2, -1 gives 0 and 1.9 gives 1.
      let index = Math.min(Math.max(Math.trunc(opts.activeIndex ?? 0) || 0, 0), images.length - 1);
      const root = el('div', 'module-photo-viewer');
      root.style.cssText = `position:absolute;inset:0;z-index:9000;display:flex;align-items:center;justify-content:center;background:${opts.bgColor || '#000'};touch-action:none;user-select:none;`;
      const img = el('img', 'module-photo-image');
      img.alt = '';
      img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;';
      img.addEventListener('error', () => {
        // The comparison stops a placeholder that fails itself from being set again and again. It
        // reads the attribute because `img.src` would give the resolved address.
        if (opts.placeholder && img.getAttribute('src') !== opts.placeholder) img.src = opts.placeholder;
      });
      const counter = el('div', 'module-photo-counter');
      counter.style.cssText =
        'position:absolute;bottom:24px;left:0;right:0;text-align:center;color:#fff;font-size:14px;';
      const arrow = (text: string, cls: string, side: string, step: number) => {
        const b = el('button', `module-photo-arrow ${cls}`, text);
        b.type = 'button';
        b.style.cssText = `position:absolute;top:50%;${side}:8px;transform:translateY(-50%);width:36px;height:56px;border:0;background:rgba(255,255,255,.15);color:#fff;font-size:28px;`;
        b.addEventListener('click', (e) => {
          // Otherwise the click would bubble to the root and be reported as a tap as well.
          e.stopPropagation();
          move(step);
        });
        return b;
      };
      const prev = arrow('‹', 'prev', 'left', -1);
      const next = arrow('›', 'next', 'right', 1);
      const show = () => {
        img.src = images[index];
        counter.textContent = `${index + 1} / ${images.length}`;
        prev.hidden = index === 0;
        next.hidden = index === images.length - 1;
      };
      const move = (step: number) => {
        const to = index + step;
        // The ends do not wrap round; a step past them changes nothing.
        if (to < 0 || to >= images.length) return;
        index = to;
        show();
      };

      let startX: number | undefined;
      // A click can follow the release of a drag, and this flag lets the click handler swallow it.
      // The next press resets it in case no click came.
      let swiped = false;
      root.addEventListener('pointerdown', (e) => {
        startX = e.clientX;
        swiped = false;
      });
      root.addEventListener('pointerup', (e) => {
        if (startX === undefined) return;
        const dx = e.clientX - startX;
        startX = undefined;
        if (Math.abs(dx) >= SWIPE_PX) {
          swiped = true;
          // A finger going from x 200 to 140 gives dx -60, which moves on to the next picture.
          move(dx < 0 ? 1 : -1);
        }
      });
      root.addEventListener('click', () => {
        if (swiped) {
          swiped = false;
          return;
        }
        if (cb) schedule(() => cb({ event: 'tap' }));
      });
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'ArrowLeft') move(-1);
        else if (e.key === 'ArrowRight') move(1);
      };
      document.addEventListener('keydown', onKey);
      detachKeys = () => document.removeEventListener('keydown', onKey);

      root.append(img, prev, next, counter);
      show();
      overlay = root;
      host.appendChild(root);
    },
    close,
  };
}
