/*
 * Tests three helpers that pages share: the image overlay, the include elements and the QQ and
 * WeChat share wrappers. Each test opens a page in a memory shell through `page`, which sets the
 * shared `mem` and returns the page's context; the helper is then run on that context. What the
 * helper did is read from the page's DOM or from the dialogs and module calls that `mem` records.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../shell/memory.ts';
import type { PageContext } from '../../shell/types.ts';
import { bindImageEnlarge } from './imageEnlarge.ts';
import { fragmentPath, Include } from './include.ts';
import { nuiQq, nuiWeixin } from './share.ts';

let mem: MemoryShell;

afterEach(() => mem?.destroy());

/** A page drawn by the test, returning its context. */
async function page(name: string, markup = html``): Promise<PageContext> {
  // Assigned when the shell mounts the page, which has happened once `settle` returns; the `!`
  // tells the compiler so.
  let ctx!: PageContext;
  mem = createMemoryShell({
    // Any page name gets the same markup. The name still matters, since include paths are resolved
    // against it.
    loadPage: async () => (c) => {
      ctx = c;
      render(markup, c.root);
    },
  });
  mem.open('w', name);
  await mem.settle();
  return ctx;
}

describe('image-enlarge overlay', () => {
  it('enlarges an image that was there when it ran; a tap on the layer removes it', async () => {
    const ctx = await page('my/expense/travel_expense_info_frm', html`<img class="a" src="https://img/a.jpg" />`);
    bindImageEnlarge(ctx);
    const later = ctx.root.ownerDocument.createElement('img');
    later.src = 'https://img/b.jpg';
    // Added after the binding, so a tap on this image must open nothing: only the images present
    // at the call are bound.
    ctx.root.appendChild(later);

    later.click();
    expect(ctx.root.querySelector('.enlarge-layer')).toBeNull();
    ctx.root.querySelector<HTMLElement>('img.a')!.click();
    const layer = ctx.root.querySelector<HTMLElement>('.enlarge-layer')!;
    expect(layer.querySelector('.enlarge-image')?.getAttribute('src')).toBe('https://img/a.jpg');
    layer.querySelector<HTMLElement>('.enlarge-cover')!.click();
    expect(ctx.root.querySelector('.enlarge-layer')).toBeNull();
  });
});

describe('page-include class', () => {
  it.each([
    ['my/apply/travel_apply_order_frm', '../common/bar.html', 'my/common/bar.html'],
    ['my/apply/travel_apply_order_frm', '../../common/bar.html', 'common/bar.html'],
    ['my/apply/travel_apply_order_frm', 'bar.html', 'my/apply/bar.html'],
    ['index/expense/travel_order_choose_frm', '../../../../x.html', 'x.html'],
  ])('a page %s with src %s reads %s', (pageName, src, path) => {
    // The path starts from the folder of the page: `my/apply` with `../common/bar.html` goes up to
    // `my` and gives `my/common/bar.html`. Steps above the top are dropped, so four `..` from
    // `index/expense` still give `x.html`.
    expect(fragmentPath(pageName, src)).toBe(path);
  });

  it('leaves a page without include elements exactly as it was', async () => {
    const ctx = await page('my/apply/travel_apply_order_frm', html`<div class="x"><p>内容</p></div>`);
    // Taken after rendering, so the comparison covers the whole markup as drawn, not just its
    // text.
    const before = ctx.root.innerHTML;
    new Include(ctx);
    await mem.settle();
    expect(ctx.root.innerHTML).toBe(before);
  });

  it('puts each fragment in place of its element, last first, with the given title and no scripts', async () => {
    const ctx = await page(
      'my/apply/travel_apply_order_frm',
      html`<include src="../common/head.html" title="我的申请"></include>
        <p>中间</p>
        <include src="foot.html"></include>`,
    );
    const read: string[] = [];
    const fragments: Record<string, string> = {
      'my/common/head.html': '<header><h1 class="app-title">旧标题</h1></header><script>window.hacked = 1</script>',
      'my/apply/foot.html': '<footer>底部</footer>',
    };
    // The reader passed in stands for loading files. It gets paths already resolved against the
    // page and notes the order in which they are asked.
    new Include(ctx, (path) => {
      read.push(path);
      return fragments[path];
    });
    await mem.settle();
    // The foot is read first although the head stands first in the page.
    expect(read).toEqual(['my/apply/foot.html', 'my/common/head.html']);
    expect(ctx.root.querySelector('include')).toBeNull();
    expect(ctx.root.querySelector('.app-title')?.textContent).toBe('我的申请');
    // The head fragment carries a script element, which must not reach the page.
    expect(ctx.root.querySelector('script')).toBeNull();
    // Whitespace is removed because the template's indentation is part of the text. The order left
    // over shows that each fragment sits where its element stood.
    expect(ctx.root.textContent?.replace(/\s+/g, '')).toBe('我的申请中间底部');
  });
});

describe('share wrappers', () => {
  it('QQ: alerts when QQ is missing and reports a share that worked, at the bottom', async () => {
    const ctx = await page('x/share');
    // Building the wrapper is enough to bring up the alert; no share has been tried yet.
    const qq = new nuiQq(ctx.shell.modules.qq, ctx);
    await mem.settle();
    expect(mem.lastDialog('alert')?.opts.msg).toBe('没有安装QQ不能分享');

    mem.modules.test.qq.shareStatus(true);
    qq.shareNews('https://a', '标题', '描述', 'https://a/i.png', 'QZone');
    await mem.settle();
    expect(mem.lastDialog('toast')?.opts).toMatchObject({ msg: '分享成功！', location: 'bottom' });
    // The five separate arguments reach the module as one object, with the picture under `imgUrl`
    // and the target under `type`.
    expect(mem.modules.test.calls.at(-1)).toMatchObject({
      method: 'shareNews',
      args: [{ url: 'https://a', title: '标题', description: '描述', imgUrl: 'https://a/i.png', type: 'QZone' }],
    });

    mem.modules.test.qq.shareStatus(false);
    // The toast of the successful share is still in the list, so the failed shares are checked by
    // an unchanged count.
    const toasts = mem.toasts().length;
    qq.shareText('你好');
    qq.shareImage('文字', '标题', '描述', '/local/a.png');
    await mem.settle();
    expect(mem.toasts().length).toBe(toasts);
  });

  it('QQ installed: no alert', async () => {
    const ctx = await page('x/share');
    // Has to be set before the wrapper is built, since that is when the missing app would be
    // reported.
    mem.modules.test.qq.installed(true);
    new nuiQq(ctx.shell.modules.qq, ctx);
    await mem.settle();
    expect(mem.lastDialog('alert')).toBeUndefined();
  });

  it('WeChat: shares a web page to a scene with an empty application key', async () => {
    const ctx = await page('x/share');
    mem.modules.test.wechat.shareStatus(true);
    new nuiWeixin(ctx.shell.modules.wechat, ctx).shareWeb('session', '标题', '描述', 'thumb.png', 'https://a');
    await mem.settle();
    expect(mem.modules.test.calls.at(-1)?.args).toEqual([
      { apiKey: '', scene: 'session', title: '标题', description: '描述', thumb: 'thumb.png', contentUrl: 'https://a' },
    ]);
    expect(mem.toasts()).toEqual(['分享成功！']);
  });
});
