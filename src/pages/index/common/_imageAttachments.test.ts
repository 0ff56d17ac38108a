import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Done } from '../../../data/reply.ts';
import { createMemoryShell, type MemoryShell } from '../../../shell/memory.ts';
import type { PageContext } from '../../../shell/types.ts';
import { imageAttachments, type ImageAttachments } from './_imageAttachments.ts';

// reading and cropping happen in the browser; here they answer at once
vi.mock('../../../shell/ui/images.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../shell/ui/images.ts')>();
  return {
    ...real,
    readAsDataUrl: (_ctx: PageContext, file: File, cb: (url: string) => void) => cb(`data:preview/${file.name}`),
    cropCoverOf: (_ctx: PageContext, url: string, cb: (jpeg: string) => void) => cb(`${url}#cropped`),
  };
});

let mem: MemoryShell;
afterEach(() => mem?.destroy());

interface Pending {
  imgData: string;
  done: Done<string>;
}

async function openBlock(order: 'oldestFirst' | 'newestFirst', mark?: string) {
  mem = createMemoryShell({
    loadPage: async () => (ctx) => {
      ctx.root.innerHTML = '<div class="host"></div>';
      block = imageAttachments(ctx, {
        el: ctx.root.querySelector<HTMLElement>('.host')!,
        title: order === 'oldestFirst' ? '上传附件' : '上传票据',
        order,
        deleteMark: mark,
        upload: (imgData, done) => uploads.push({ imgData, done }),
      });
    },
  });
  mem.open('form', 'form');
  await mem.settle();
  return mem.root('form');
}

let block: ImageAttachments;
let uploads: Pending[] = [];
afterEach(() => {
  uploads = [];
});

const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });
const tiles = (root: HTMLElement) => [...root.querySelectorAll<HTMLImageElement>('.ia-tile:not(.ia-add) img')];
const stored = (i: number, address: string) => uploads[i].done({ ok: true, data: address, msg: '' });

describe('image attachments', () => {
  it.each<['oldestFirst' | 'newestFirst', string[]]>([
    ['oldestFirst', ['/u/A', '/u/B', '/u/C']],
    ['newestFirst', ['/u/C', '/u/B', '/u/A']],
  ])('%s: three pictures chosen A, B, C are sent in that order of tiles', async (order, expected) => {
    const root = await openBlock(order);
    for (const name of ['A', 'B', 'C']) block.uploadImg(file(name));
    expect(uploads.map((u) => u.imgData)).toEqual(['A', 'B', 'C'].map((n) => `data:preview/${n}#cropped`));
    expect(block.pending).toBe(true);
    ['A', 'B', 'C'].forEach((n, i) => stored(i, `/u/${n}`));
    expect(block.pending).toBe(false);
    expect(block.addresses()).toEqual(expected);
    expect(tiles(root).map((img) => img.getAttribute('src'))).toEqual(expected);
    const add = root.querySelector('.ia-add')!;
    expect(order === 'oldestFirst' ? add.previousElementSibling : add.nextElementSibling).not.toBeNull();
  });

  it('counts tiles still uploading: a fifth is taken with one pending, a sixth refused', async () => {
    await openBlock('oldestFirst');
    for (const n of [1, 2, 3, 4]) block.uploadImg(file(`P${n}`));
    [0, 1, 2].forEach((i) => stored(i, `/u/${i}`));
    block.uploadImg(file('P5'));
    expect(uploads).toHaveLength(5);
    block.uploadImg(file('P6'));
    expect(uploads).toHaveLength(5);
    expect(mem.dialogs.at(-1)!.opts).toMatchObject({ text: '最多五张图片', icon: 'info', duration: 2000 });
  });

  it('refuses a file that is no image of the four types with an alert and adds no tile', async () => {
    const root = await openBlock('oldestFirst');
    for (const type of ['application/pdf', 'text/plain', 'image/webp']) block.uploadImg(file('doc', type));
    expect(mem.dialogs.filter((d) => d.kind === 'alert').map((d) => d.opts.msg)).toEqual([
      '请确保文件为图像类型',
      '请确保文件为图像类型',
      '请确保文件为图像类型',
    ]);
    expect(tiles(root)).toHaveLength(0);
    for (const type of ['image/png', 'image/gif', 'image/bmp']) block.uploadImg(file('ok', type));
    expect(uploads).toHaveLength(3);
  });

  it('a refused upload, or one without an address, removes only its own tile with the reply’s words', async () => {
    const root = await openBlock('newestFirst', 'x');
    for (const name of ['A', 'B', 'C']) block.uploadImg(file(name));
    stored(0, '/u/A');
    uploads[1].done({ ok: false, kind: 'refused', code: 40000, msg: '图片过大' });
    uploads[2].done({ ok: false, kind: 'malformed', code: 1, msg: '' });
    expect(block.addresses()).toEqual(['/u/A']);
    expect(tiles(root)).toHaveLength(1);
    expect(mem.toasts()).toEqual(['图片过大', '网络异常,请稍后再试']);
    expect(root.querySelector('.ia-delete')!.textContent!.trim()).toBe('x');
  });

  it('a delete mark removes its tile at once, also while its upload runs; the late reply changes nothing', async () => {
    const root = await openBlock('oldestFirst');
    block.uploadImg(file('A'));
    block.uploadImg(file('B'));
    stored(0, '/u/A');
    root.querySelectorAll<HTMLElement>('.ia-delete')[1].click();
    await mem.settle();
    expect(block.pending).toBe(false);
    stored(1, '/u/B');
    expect(block.addresses()).toEqual(['/u/A']);
    expect(uploads).toHaveLength(2);
  });

  it('only stored addresses are handed out, never a preview', async () => {
    await openBlock('oldestFirst');
    block.uploadImg(file('A'));
    expect(block.addresses()).toEqual([]);
    expect(block.pending).toBe(true);
  });
});
