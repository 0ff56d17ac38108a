/*
 * Drives the travel application detail from its window down to the requests it sends, on an
 * in-memory shell with mocked replies. openDetail stores an id, lets a test script replies, opens
 * the window and returns the frame's root; the tests then tap, answer dialogs and read back
 * requests, toasts, broadcasts and DOM. The handwriting pad is replaced by the flags in `pad`, so
 * drawing a signature is a call to stroke. `mem` and `pad` are shared by the tests, and afterEach
 * resets what a new pad does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { createMockServer } from '../../../../mock-server/app.ts';
import { applications } from '../../../../mock-server/store/documents.ts';
import { pickerShell, text } from '../../../testing/pages.ts';
import { DECISION_UNKNOWN } from '../_approval.ts';

// the handwriting pad draws on a real canvas in the browser; here a stroke is a flag
const pad = vi.hoisted(() => ({
  empty: true,
  /** the strokes left ink on the surface (not so when they landed off the pad) */
  inked: true,
  onChange: undefined as (() => void) | undefined,
  exported: 0,
}));
// Vitest hoists this call above the imports, so the factory can only reach a variable that
// vi.hoisted created beforehand, which is why `pad` is built that way.
vi.mock('../../../shell/ui/signature.ts', () => ({
  signaturePad: (_ctx: unknown, _canvas: unknown, opts: { onChange?: () => void }) => {
    // A new pad starts blank, so a stroke from an earlier dialog can't count in a later one;
    // `inked` keeps its value.
    pad.empty = true;
    pad.onChange = opts.onChange;
    return {
      isEmpty: () => pad.empty,
      // Differs from !isEmpty() only while `inked` is false: the pad then counts as drawn on but
      // holds no ink.
      hasInk: () => !pad.empty && pad.inked,
      clear: () => {
        pad.empty = true;
        opts.onChange?.();
      },
      // Returns other data than exportPng below, so the assertion on the uploaded imgData shows
      // which of the two exports was used.
      toPng: () => 'data:image/png;base64,AAAA',
    };
  },
  exportPng: () => {
    pad.exported += 1;
    return 'data:image/png;base64,iVBORw0KGgo=';
  },
}));

let mem: MemoryShell;
// `mem` is still undefined if the first test fails before it has a shell, hence the optional call.
// `empty` needs no reset here, because signaturePad sets it.
afterEach(() => {
  mem?.destroy();
  pad.exported = 0;
  pad.inked = true;
});

const FRAME = 'travel_apply_info_frm';
/**
 * Request paths as mem.requests records them, without the /api/ prefix that the lost-reply test
 * adds for the server.
 */
const DETAIL = 'common/apply/applyInfo';
const DECIDE = 'common/apply/travelExamineApprove';
const SIGNATURE = 'common/user_signature/getSignature';
const UPLOAD = 'common/upload/uploadImgToBase64Oss';
/** the colleague's application that waits for the demo user's decision */
const AWAITING_ID = '313';
/** the seeded application 313 (its days are relative to today) */
const awaiting = () => applications(createMockServer().db).find((a) => a.id === Number(AWAITING_ID))!;

/**
 * The id and the scripted replies must be in place before the window opens, because the frame
 * starts loading its record as it mounts.
 */
async function openDetail(id: string, setup: (m: MemoryShell) => void = () => {}) {
  mem = pickerShell();
  mem.store.set('apply_id', id);
  setup(mem);
  mem.open('apply_order', 'my/apply/travel_apply_info_win');
  await mem.settle();
  return mem.root(FRAME);
}

const tap = async (root: HTMLElement, selector: string) => {
  root.querySelector<HTMLElement>(selector)!.click();
  await mem.settle();
};
/**
 * The last layer is still returned after it has closed, which is what lets a test assert that
 * `open` is false.
 */
const layer = () => mem.lastDialog('layer')!;
const sentTo = (path: string) => mem.requests.filter((r) => r.path === path);
/**
 * Waits in real time, since no timers are faked here; the delayed reload after a decision needs
 * it.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The flag changes before the callback runs, so a listener that asks isEmpty sees the new state.
 */
const stroke = () => {
  pad.empty = false;
  pad.onChange?.();
};

describe('travel application detail', () => {
  it('shows the application, its travellers, approvers and track, and the buttons for its approver', async () => {
    const root = await openDetail(AWAITING_ID);
    // The title belongs to the outer window, not to the frame whose root openDetail returned.
    expect(text(mem.root('apply_order').querySelector('.app-title'))).toBe('出差申请单');
    const content = text(root);
    for (const part of [
      '出差始发地* 上海',
      '出差目的地* 北京 天津',
      awaiting().travel_time,
      '借款 3000元',
      '需预订会场附近酒店',
    ]) {
      expect(content).toContain(part);
    }
    // each destination is its own unit, so a line breaks between names
    expect([...root.querySelectorAll('.ai-city')].map(text)).toEqual(['北京', '天津']);
    // A chip is a badge followed by the full name, so 王芳 reads as "王 王芳".
    expect([...root.querySelectorAll('.ai-travellers .dt-person')].map(text)).toEqual(['王 王芳', '陈 陈静']);
    // No approver has decided yet, so the track holds only the submission and the closing mark.
    expect([...root.querySelectorAll('.dt-track-entry')].map(text)).toEqual([
      `${awaiting().create_time} 发起申请 王芳提交`,
      '结束',
    ]);
    expect(text(root.querySelector('.ap-buttons'))).toBe('通过申请 驳回申请');
    expect(sentTo(DETAIL)[0].fields).toEqual({ id: AWAITING_ID });
  });

  it.each([
    ['the applicant', '312'],
    ['an exempt application of the applicant', '305'],
  ])('shows no buttons to %s', async (_label, id) => {
    const root = await openDetail(id);
    expect(root.querySelector('.ap-buttons')).toBeNull();
    // Application 305 needs no approval, so its track heading says 免审 and the approver block is
    // left out.
    if (id === '305') {
      expect(text(root.querySelector('.ai-exempt'))).toBe('审核轨迹 (免审)');
      expect(root.querySelector('.ai-approvers')).toBeNull();
    }
  });

  it('a failed detail shows its message with 重新加载 and no record', async () => {
    const root = await openDetail('999');
    // The message shows up twice, as a toast and in the page beside the retry, while the content
    // element stays empty.
    expect(mem.toasts()).toEqual(['单据不存在']);
    expect(text(root.querySelector('.ai-content'))).toBe('');
    expect(text(root)).toBe('单据不存在 重新加载');
  });

  it('approves at once with a stored signature: pass goes out before the alert, the reload after it closes', async () => {
    const root = await openDetail(AWAITING_ID, (m) =>
      m.reply(SIGNATURE, ok({ signature: '/uploads/seed-sign-2.svg' })),
    );
    await tap(root, '.ap-pass');
    // A stored signature skips both the dialog and the upload; its address goes straight into
    // sign_url.
    expect(mem.dialogs.some((d) => d.kind === 'layer')).toBe(false);
    expect(sentTo(UPLOAD)).toHaveLength(0);
    expect(sentTo(DECIDE)[0].fields).toEqual({
      travel_id: AWAITING_ID,
      approved_status: '0',
      sign_url: '/uploads/seed-sign-2.svg',
    });
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts.msg).toBe('申请单审批成功！');
    expect(mem.broadcasts.map((b) => b.event)).toContain('pass');
    // a notice rewrites the stored id meanwhile: the view still shows its own document
    mem.store.set('apply_id', '312');
    // These 600 ms pass with the alert still open and bring no second request, so the delay before
    // the reload starts only once the alert is answered.
    await wait(600);
    expect(sentTo(DETAIL)).toHaveLength(1);
    alert.answer(1);
    await mem.settle();
    // The delay is bracketed: still one request about 300 ms after the answer, two after about 600
    // ms.
    await wait(300);
    expect(sentTo(DETAIL)).toHaveLength(1);
    await wait(300);
    await mem.settle();
    expect(sentTo(DETAIL).map((r) => r.fields.id)).toEqual([AWAITING_ID, AWAITING_ID]);
    // The root is fetched again instead of reusing `root`, so the checks hold even if the reload
    // replaced the page.
    const reloaded = mem.root(FRAME);
    expect(reloaded.querySelector('.ap-buttons')).toBeNull();
    // Entry 0 is the submission, so entry 1 is the first approver's step.
    expect(text(reloaded.querySelectorAll('.dt-track-entry')[1])).toContain('1级审核 张伟 审批通过');
    expect(reloaded.querySelector('.dt-sign')!.getAttribute('src')).toBe('/uploads/seed-sign-2.svg');
  });

  it.each([
    ['no stored signature', ok({ signature: '' })],
    ['a stored-signature call without reply', fail('', 0)],
  ])('with %s, asks for a drawn one; an empty or cleared pad is refused', async (_label, reply) => {
    const root = await openDetail(AWAITING_ID, (m) => m.reply(SIGNATURE, reply));
    await tap(root, '.ap-pass');
    expect(layer().opts).toMatchObject({ title: '签名审核', buttons: ['清空', '确定'] });
    expect(mem.shell.screen.orientation).toBe('landscape_left');
    // Button 2 is 确定 and button 1 is 清空. The first confirm meets a blank pad; then a stroke is
    // drawn, cleared and confirmed, which is blank again. That makes two refusals and two toasts,
    // with the dialog still open.
    layer().answer(2);
    await mem.settle();
    stroke();
    layer().answer(1);
    layer().answer(2);
    await mem.settle();
    expect(mem.toasts()).toEqual(['请签名', '请签名']);
    expect(layer().open).toBe(true);
    expect(sentTo(UPLOAD)).toHaveLength(0);
  });

  it('uploads a drawn signature over white, closes the dialog at once and approves with the stored address', async () => {
    const root = await openDetail(AWAITING_ID);
    await tap(root, '.ap-pass');
    stroke();
    layer().answer(2);
    // Checked before settling: the dialog closes and the screen turns back without waiting for the
    // upload.
    expect(layer().open).toBe(false);
    expect(mem.shell.screen.orientation).toBe('auto');
    await mem.settle();
    expect(pad.exported).toBe(1);
    expect(sentTo(UPLOAD)[0].fields).toEqual({ imgData: 'data:image/png;base64,iVBORw0KGgo=' });
    const decision = sentTo(DECIDE)[0].fields;
    expect(decision).toMatchObject({ travel_id: AWAITING_ID, approved_status: '0' });
    // The address is made by the upload, so only its shape can be asserted, not its digits.
    expect(decision.sign_url).toMatch(/^\/uploads\/\d+\.svg$/);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a refused upload', UPLOAD, fail('图片保存失败', 40000)],
    ['a refused approval', DECIDE, fail('已被他人审批', 40000)],
  ])('%s shows the reply’s words, sends no event and leaves the screen upright', async (_label, path, reply) => {
    const root = await openDetail(AWAITING_ID, (m) => m.reply(path, reply));
    await tap(root, '.ap-pass');
    stroke();
    layer().answer(2);
    await mem.settle();
    expect(mem.toasts()).toEqual([reply.msg]);
    expect(mem.broadcasts.some((b) => b.event === 'pass')).toBe(false);
    // A refused upload ends the chain before the decision is sent, giving 0 requests; a refused
    // approval has sent its 1.
    expect(sentTo(DECIDE)).toHaveLength(path === UPLOAD ? 0 : 1);
    expect(mem.shell.screen.orientation).toBe('auto');
    // A failure must leave the decision available, so a second tap opens the signing dialog again.
    await tap(root, '.ap-pass');
    expect(layer().open).toBe(true);
  });

  it('strokes the pad counted but that left no ink are no signature: 请签名, nothing sent', async () => {
    const root = await openDetail(AWAITING_ID);
    await tap(root, '.ap-pass');
    // Set before the stroke and the confirm: isEmpty then says false and hasInk says false too, a
    // case that a check of isEmpty alone would let through to the upload.
    pad.inked = false;
    stroke();
    layer().answer(2);
    await mem.settle();
    expect(mem.toasts()).toEqual(['请签名']);
    expect(layer().open).toBe(true);
    expect(sentTo(UPLOAD)).toHaveLength(0);
  });

  it('the × of the signing dialog sends nothing and turns the screen back', async () => {
    const root = await openDetail(AWAITING_ID);
    await tap(root, '.ap-pass');
    // An answer without a button number stands for closing by the ×.
    layer().answer();
    await mem.settle();
    expect(mem.shell.screen.orientation).toBe('auto');
    expect(sentTo(UPLOAD)).toHaveLength(0);
  });

  it.each<[string, (root: HTMLElement) => void, string]>([
    ['the preselected reason', () => {}, '价格太高'],
    [
      'another reason',
      (root) => root.ownerDocument.querySelectorAll<HTMLInputElement>('.ap-reason input')[2].click(),
      '出差计划可能变动',
    ],
    [
      'a typed reason for 其它',
      (root) => {
        // The reasons are looked up in the whole document, so the test does not depend on the
        // dialog lying inside the frame's root.
        const doc = root.ownerDocument;
        doc.querySelectorAll<HTMLInputElement>('.ap-reason input')[4].click();
        const field = doc.querySelector<HTMLInputElement>('.ap-other')!;
        field.value = '行程改期';
        // Setting `value` from code fires no event, so one is dispatched by hand for a listener to
        // notice the text.
        field.dispatchEvent(new Event('input'));
      },
      '行程改期',
    ],
  ])('rejects with %s', async (_label, choose, cause) => {
    const root = await openDetail(AWAITING_ID);
    await tap(root, '.ap-reject');
    expect(layer().opts).toMatchObject({ title: '选择驳回原因', buttons: ['确定'] });
    choose(root);
    layer().answer(1);
    await mem.settle();
    // Status '1' is a rejection, '0' an approval. A rejection carries a cause and no sign_url, and
    // the exact comparison would catch a stray field.
    expect(sentTo(DECIDE)[0].fields).toEqual({ travel_id: AWAITING_ID, approved_status: '1', dismissal_cause: cause });
    expect(mem.broadcasts.map((b) => b.event)).toContain('reject');
    expect(mem.lastDialog('alert')!.opts.msg).toBe('驳回申请单成功！');
  });

  it('其它 without text is refused; closing the dialog sends nothing; a refusal shows the fixed text', async () => {
    const root = await openDetail(AWAITING_ID, (m) => m.reply(DECIDE, fail('服务器说了别的', 40000)));
    await tap(root, '.ap-reject');
    root.ownerDocument.querySelectorAll<HTMLInputElement>('.ap-reason input')[4].click();
    layer().answer(1);
    await mem.settle();
    expect(mem.toasts()).toEqual(['请输入驳回原因！']);
    expect(layer().open).toBe(true);
    layer().answer();
    await mem.settle();
    expect(sentTo(DECIDE)).toHaveLength(0);

    // The dialog was closed, so a new one is opened. Its preselected reason passes the check, and
    // this time the scripted refusal answers.
    await tap(root, '.ap-reject');
    layer().answer(1);
    await mem.settle();
    // The reply's own words are not shown here, unlike a refused approval, whose toast is the
    // reply's msg.
    expect(mem.toasts().at(-1)).toBe('驳回申请单失败');
    expect(mem.broadcasts.some((b) => b.event === 'reject')).toBe(false);
  });

  it('enlarges an attachment on a tap and closes it on a tap on the enlarged image', async () => {
    // The reply holds just an id, a traveller and one image given as an object with `src`. The
    // view reads arrays and plain image addresses, so the record must be completed and flattened
    // before it is drawn.
    const root = await openDetail(AWAITING_ID, (m) =>
      m.reply(
        DETAIL,
        ok({
          id: AWAITING_ID,
          business_traveler: [{ user_id: 1, user_name: '王' }],
          img_url: [{ src: '/uploads/1.svg' }],
        }),
      ),
    );
    expect(text(root.querySelector('.ai-attachments .ai-label'))).toBe('附件');
    expect(text(root.querySelector('.dt-badge'))).toBe('王');
    await tap(root, '.ai-images img');
    const big = root.querySelector<HTMLElement>('.ui-enlarge img')!;
    // Matched at its end only, since the address may carry a host in front.
    expect(big.getAttribute('src')).toMatch(/\/uploads\/1\.svg$/);
    big.click();
    await mem.settle();
    expect(root.querySelector('.ui-enlarge')).toBeNull();
  });
});

describe('a decision whose reply was lost', () => {
  // `taken` says whether the server recorded the decision before its reply was lost. The client
  // gets the same error either way and can tell the two apart only by loading the record again.
  it.each([
    ['an approval the server took before the reply was lost', 'pass', true],
    ['an approval lost before the server took it', 'pass', false],
    ['a rejection the server took before the reply was lost', 'reject', true],
    ['a rejection lost before the server took it', 'reject', false],
  ] as const)('%s: unknown, and the buttons come back only with the reloaded record', async (_name, how, taken) => {
    // This helper also hands out the server, which the scripted reply below needs to pass the
    // request on itself.
    const made = mockedShell({ userId: 1001 });
    mem = made.mem;
    mem.store.set('apply_id', AWAITING_ID);
    mem.reply(SIGNATURE, ok({ signature: '/uploads/seed-sign-2.svg' }));
    let lost = false;
    // Only the first decision loses its reply; a later one is forwarded normally, so the second
    // attempt at the end can succeed.
    mem.reply(DECIDE, async (req) => {
      const forward = async () =>
        JSON.parse(
          (
            await made.server.handle({
              method: 'POST',
              path: '/api/' + DECIDE,
              headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
              body: req.body,
            })
          ).body,
        );
      if (lost) return forward();
      lost = true;
      if (taken) await forward();
      // This reply reports a failed connection and carries no code from the server, so the result
      // counts as unknown, not as refused.
      return { __error: { msg: '网络连接失败' } };
    });
    mem.open('apply_order', 'my/apply/travel_apply_info_win');
    await mem.settle();
    // With the stored signature an approval is done in one tap; a rejection also has to confirm
    // the reason dialog.
    const decide = async (root: HTMLElement) => {
      await tap(root, how === 'pass' ? '.ap-pass' : '.ap-reject');
      if (how === 'reject') {
        layer().answer(1);
        await mem.settle();
      }
    };
    await decide(mem.root(FRAME));
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts.msg).toBe(DECISION_UNKNOWN);
    // An unknown result is told by the alert alone: no toast, and neither event goes out.
    expect(mem.toasts()).toEqual([]);
    expect(mem.broadcasts.some((b) => b.event === 'pass' || b.event === 'reject')).toBe(false);
    // the buttons wait while the result is unknown
    await tap(mem.root(FRAME), '.ap-pass');
    expect(sentTo(DECIDE)).toHaveLength(1);

    alert.answer(1);
    await mem.settle();
    await wait(600);
    await mem.settle();
    // The first load plus the one reload that follows the answered alert.
    expect(sentTo(DETAIL)).toHaveLength(2);
    const reloaded = mem.root(FRAME);
    // A recorded decision leaves nothing to decide, so the buttons stay away; if it was lost on
    // the way, the record is still open and they return.
    expect(!!reloaded.querySelector('.ap-buttons')).toBe(!taken);
    const verdict = how === 'pass' ? '审批通过' : '审批驳回';
    expect(text(reloaded.querySelector('.ai-track')).includes(verdict)).toBe(taken);
    if (!taken) {
      await decide(reloaded);
      expect(sentTo(DECIDE)).toHaveLength(2);
      expect(mem.lastDialog('alert')!.opts.msg).toBe(how === 'pass' ? '申请单审批成功！' : '驳回申请单成功！');
    }
  });
});
