import { afterEach, describe, expect, it } from 'vitest';
import { ok, type MemoryShell } from '../../shell/memory.ts';
import { pickerShell, text } from '../../testing/pages.ts';
import { fitsSignatureSize } from './modify_signature_frm.ts';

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
});
