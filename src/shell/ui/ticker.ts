// One-line vertical ticker. It turns on page timers and is not stopped by a
// touch; long lines end in an ellipsis.
import type { PageContext } from '../types.ts';
import './styles.css';

export interface TickerOptions {
  el: HTMLElement;
  lines: string[];
  /** ms between turns */
  interval?: number;
  loop?: boolean;
  /** ms per turn */
  speed?: number;
}

export interface Ticker {
  /** the line in view, 0-based */
  readonly index: number;
  destroy(): void;
}

export function ticker(ctx: PageContext, opts: TickerOptions): Ticker {
  const { el, lines } = opts;
  const doc = el.ownerDocument;
  const interval = opts.interval ?? 2500;
  const speed = opts.speed ?? 300;
  const loop = opts.loop ?? true;

  const track = doc.createElement('div');
  track.className = 'ui-ticker-track';
  const lineEl = (text: string) => {
    const line = doc.createElement('div');
    line.className = 'ui-ticker-line';
    line.textContent = text;
    return line;
  };
  track.append(...lines.map(lineEl));
  // a copy of the first line lets the last one turn over smoothly
  if (loop && lines.length > 1) track.appendChild(lineEl(lines[0]));
  el.classList.add('ui-ticker');
  el.replaceChildren(track);

  let pos = 0;
  let timer: number | undefined;
  let settleTimer: number | undefined;
  const place = (ms: number) => {
    track.style.transition = ms > 0 ? `transform ${ms}ms` : 'none';
    track.style.transform = `translateY(${-pos * 1.6}em)`;
  };
  const turn = () => {
    if (pos >= lines.length - 1 && !loop) {
      ctx.clearInterval(timer);
      return;
    }
    pos += 1;
    place(speed);
    if (pos === lines.length) {
      settleTimer = ctx.setTimeout(() => {
        pos = 0;
        place(0);
      }, speed);
    }
  };
  if (lines.length > 1) timer = ctx.setInterval(turn, interval);

  const api: Ticker = {
    get index() {
      return pos % Math.max(1, lines.length);
    },
    destroy() {
      ctx.clearInterval(timer);
      ctx.clearTimeout(settleTimer);
    },
  };
  ctx.onTeardown(() => api.destroy());
  return api;
}
