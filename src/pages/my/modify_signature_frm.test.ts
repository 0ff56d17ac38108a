import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChosenImage } from '../../shell/ui/images.ts';
import { ok, type MemoryShell } from '../../shell/memory.ts';
import { pickerShell, text } from '../../testing/pages.ts';
import { fitsSignatureSize } from './modify_signature_frm.ts';

// choosing a file in the browser ends in the chooser's callback with the file's type, content and size
const chooser = vi.hoisted(() => ({ choose: undefined as ((image: ChosenImage) => void) | undefined }));
vi.mock('../../shell/ui/images.ts', async (actual) => ({
  ...(await actual<typeof import('../../shell/ui/images.ts')>()),
  chooseImage: (_ctx: unknown, _input: unknown, cb: (image: ChosenImage) => void) => {
    chooser.choose = cb;
  },
}));

let mem: MemoryShell;
afterEach(() => mem?.destroy());

describe('signature upload', () => {
  it.each([
    [250, 100, true],
    [500, 200, true],
    [1000, 400, true],
    [750, 100, true],
    [250, 150, false],
    [200, 100, false],
    [0, 0, false],
  ])('%s × %s fits the size rule: %s', (w, h, fits) => expect(fitsSignatureSize(w, h)).toBe(fits));

  it.each([
    ['no stored signature', '', 'not_signature'],
    ['a stored one', 'https://img.example/sign.png', 'https://img.example/sign.png'],
  ])('shows %s; "保存签名" without a chosen file does nothing', async (_label, stored, shown) => {
    mem = pickerShell();
    mem.reply('common/user_signature/getSignature', ok({ signature: stored }));
    mem.open('modify_signature', 'my/modify_signature_win');
    await mem.settle();
    const root = mem.root('modify_signature_frm');
    expect(text(mem.root('modify_signature').querySelector('.app-title'))).toBe('签名上传');
    expect(text(root.querySelector('.sg-hint'))).toBe('*上传图片尺寸支持250*100、500*200、1000*400');
    const src = root.querySelector('.sg-box img')!.getAttribute('src')!;
    if (shown === 'not_signature') expect(src).toMatch(/^data:image\/svg|not_signature/);
    else expect(src).toBe(shown);
    root.querySelector<HTMLElement>('.sg-save')!.click();
    await mem.settle();
    expect(mem.requests.map((r) => r.path)).toEqual(['common/user_signature/getSignature']);
  });

  it.each([
    ['of the wrong size', { type: 'image/png', width: 250, height: 150 }, '签名图片大小不正确！'],
    ['that is no image', { type: 'text/plain', width: 0, height: 0 }, '请确保文件为图像类型'],
  ])('a refused file %s puts the stored signature back in the box, and nothing is saved', async (_l, file, said) => {
    mem = pickerShell();
    mem.reply('common/user_signature/getSignature', ok({ signature: 'https://img.example/sign.png' }));
    mem.open('modify_signature', 'my/modify_signature_win');
    await mem.settle();
    const root = mem.root('modify_signature_frm');
    const shown = () => root.querySelector('.sg-box img')!.getAttribute('src');
    chooser.choose!({ type: 'image/png', dataURL: 'data:image/png;base64,QUJD', width: 500, height: 200 });
    expect(shown()).toBe('data:image/png;base64,QUJD');
    chooser.choose!({ ...file, dataURL: 'data:image/png;base64,WFla' });
    await mem.settle();
    expect(mem.dialogs.map((d) => String(d.opts.msg ?? d.opts.text ?? ''))).toContain(said);
    expect(shown()).toBe('https://img.example/sign.png');
    root.querySelector<HTMLElement>('.sg-save')!.click();
    await mem.settle();
    expect(mem.requests.map((r) => r.path)).toEqual(['common/user_signature/getSignature']);
  });
});
