// Replaces `include` elements of a page by the app's own markup fragments (src/pages/**.html).
// The markup is sanitised and its inline scripts are not run: behaviour lives in page modules.
import DOMPurify from 'dompurify';
import type { PageContext } from '../../shell/types.ts';

export type FragmentSource = (path: string) => string | undefined;

const FRAGMENTS = import.meta.glob<string>('../**/*.html', { query: '?raw', import: 'default', eager: true });

/** Fragments packaged with the app, by their path under the pages folder (`my/common/bar.html`). */
export const packagedFragments: FragmentSource = (path) => FRAGMENTS[`../${path}`];

/** The fragment path for an `include` src, from the folder of the page; "../" climbs one folder each. */
export function fragmentPath(pageName: string, src: string): string {
  const folder = pageName.split('/').slice(0, -1);
  const ups = src.split('../').length - 1;
  const rest = src.replace(/\.\.\//g, '').replace(/^\/+/, '');
  const base = folder.slice(0, Math.max(0, folder.length - ups));
  return [...base, rest].join('/');
}

export class Include {
  constructor(
    private readonly ctx: PageContext,
    private readonly source: FragmentSource = packagedFragments,
  ) {
    // after the page has drawn itself
    ctx.shell.later(() => ctx.alive && this.replaceIncludeElements());
  }

  replaceIncludeElements(): void {
    const elements = [...this.ctx.root.querySelectorAll('include')].reverse();
    for (const el of elements) {
      const text = this.source(fragmentPath(this.ctx.pageName, el.getAttribute('src') ?? ''));
      if (text === undefined) {
        this.ctx.shell.debugLog(`include: no fragment ${el.getAttribute('src') ?? ''}`);
        el.remove();
        continue;
      }
      const fragment = DOMPurify.sanitize(text, { RETURN_DOM_FRAGMENT: true });
      if (!fragment) {
        el.remove();
        continue;
      }
      for (const script of fragment.querySelectorAll('script')) script.remove();
      const title = el.getAttribute('title');
      const titleEl = fragment.querySelector('.app-title, header h1, .title');
      if (title !== null && titleEl) titleEl.textContent = title;
      el.replaceWith(this.ctx.root.ownerDocument.importNode(fragment, true));
    }
  }
}
