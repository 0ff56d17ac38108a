// Tap-to-enlarge for the images a page holds when this runs: the image at its own size over a
// dim cover, growing in; a tap on the cover or the image takes the layer away. Images drawn
// later are not bound (pages that draw theirs from templates enlarge them on their own).
import type { PageContext } from '../../shell/types.ts';
import './imageEnlarge.css';

export function bindImageEnlarge(ctx: PageContext): void {
  for (const img of ctx.root.querySelectorAll<HTMLImageElement>('img')) {
    img.addEventListener('click', () => showEnlarged(ctx, img.getAttribute('src') ?? ''));
  }
}

function showEnlarged(ctx: PageContext, src: string): void {
  if (!ctx.alive) return;
  const doc = ctx.root.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = 'enlarge-layer';
  layer.style.top = `${ctx.root.scrollTop}px`;
  const cover = doc.createElement('div');
  cover.className = 'enlarge-cover';
  const img = doc.createElement('img');
  img.className = 'enlarge-image';
  img.alt = '';
  img.src = src;
  layer.append(cover, img);
  layer.addEventListener('click', () => layer.remove());
  ctx.root.appendChild(layer);
}
