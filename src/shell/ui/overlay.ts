// A layer over the visible part of a page: placed at the page's current scroll
// position, with the page's scrolling held while any layer is open.
import type { PageContext } from '../types.ts';
import { inertOutside } from '../inert.ts';
import './styles.css';

const openLayers = new WeakMap<PageContext, number>();

function holdScroll(ctx: PageContext): () => void {
  const count = (openLayers.get(ctx) ?? 0) + 1;
  openLayers.set(ctx, count);
  if (count === 1) ctx.lockScroll(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (openLayers.get(ctx) ?? 1) - 1;
    openLayers.set(ctx, left);
    if (left === 0) ctx.lockScroll(false);
  };
}

export interface Overlay {
  readonly el: HTMLElement;
  readonly isOpen: boolean;
  /** fade out over `ms` (page timer), then remove */
  close(ms?: number): void;
}

export function openOverlay(ctx: PageContext, className: string, onMaskTap?: () => void): Overlay {
  const root = ctx.root;
  const el = root.ownerDocument.createElement('div');
  el.className = `ui-overlay ${className}`.trim();
  el.style.top = `${root.scrollTop}px`;
  const release = holdScroll(ctx);
  let isOpen = true;
  if (onMaskTap) {
    // a tap beside the layer's content closes it, as the back key does
    el.dataset.taps = 'outside';
    el.addEventListener('click', (e) => {
      if (e.target === el && isOpen) onMaskTap();
    });
  }
  root.appendChild(el);
  // the back key closes the layer as a tap on its mask does
  const releaseBack = ctx.closeOnBack(() => (onMaskTap ? onMaskTap() : overlay.close()));
  const releaseInert = inertOutside(el, root.closest('.shell-win')?.parentElement ?? root.ownerDocument.body);
  const remove = () => {
    releaseInert();
    el.remove();
    release();
  };
  ctx.onTeardown(() => {
    isOpen = false;
    remove();
  });
  const overlay: Overlay = {
    el,
    get isOpen() {
      return isOpen;
    },
    close(ms = 0) {
      if (!isOpen) return;
      isOpen = false;
      releaseBack();
      if (ms <= 0) {
        remove();
        return;
      }
      el.classList.add('closing');
      ctx.setTimeout(remove, ms);
    },
  };
  return overlay;
}
