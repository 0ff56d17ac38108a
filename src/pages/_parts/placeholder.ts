import { html, render } from 'lit-html';
import { useCore } from '../../core/common.ts';
import type { PageMount } from '../../shell/types.ts';
import { headerTemplate } from './header.ts';

/** A page that exists under its real name before its screen is built: a header and an empty body. */
export function placeholderPage(title: string, opts: { header?: boolean } = {}): PageMount {
  return (ctx) => {
    const core = useCore(ctx);
    render(
      html`${opts.header === false ? '' : headerTemplate({ title, onBack: () => core.closeWin() })}
        <main class="app-empty" data-placeholder=${ctx.pageName}></main>`,
      ctx.root,
    );
  };
}
