// Approval by signature or rejection, shared by the three document detail views:
// the buttons "通过申请" and "驳回申请", the signing dialog with its handwriting pad,
// the reject dialog, the decision requests per kind, the events and the reload.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import {
  decideOnAllowanceClaim,
  decideOnApplication,
  decideOnExpenseClaim,
  getSignature,
  uploadImageOss,
  type Decision,
} from '../../data/documents.ts';
import type { Id } from '../../data/read.ts';
import { failureText, resultUnknown, type Done } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { exportPng, signaturePad, type SignatureHandle } from '../../shell/ui/signature.ts';
import { send } from '../_contract/index.ts';
import { DOCUMENT_WORDS, type DocumentKind } from './_documentRules.ts';
import './_approval.css';

export const REJECT_REASONS = ['价格太高', '出差任务取消', '出差计划可能变动', '超出可审批权限范围', '其它'] as const;
const OTHER_REASON = '其它';
const RELOAD_MS = 500;

/** a decision whose reply was lost: the reloaded track tells whether it was taken */
export const DECISION_UNKNOWN = '网络异常，审批结果未知。单据将重新加载，请在审核轨迹中查看是否已审批';

const DECIDE: Record<DocumentKind, (core: Core, documentId: Id, decision: Decision, done: Done<true>) => void> = {
  apply: decideOnApplication,
  expense: decideOnExpenseClaim,
  allowance: decideOnAllowanceClaim,
};

export interface ApprovalOptions {
  kind: DocumentKind;
  /** the id the view was opened with; decisions never read the store again */
  documentId: Id;
  /** shows the document again after a decision (the view fetches it anew) */
  reload: () => void;
}

export class Approval {
  private readonly core: Core;
  private readonly word: string;
  /** the pad holds strokes */
  private drawn = false;
  private pad: SignatureHandle | undefined;
  private canvas: HTMLCanvasElement | undefined;
  /** from the tap on a button until its road ends: one dialog, one decision */
  private busy = false;
  /** after a decision the buttons wait for the record drawn anew, which shows what was decided */
  private awaitingRecord = false;

  constructor(
    private readonly ctx: PageContext,
    private readonly opts: ApprovalOptions,
  ) {
    this.core = useCore(ctx);
    this.word = DOCUMENT_WORDS[opts.kind];
  }

  /** the two buttons, shown when the record lets the user decide; a view may route their taps through its own steps */
  template(
    show: boolean,
    taps: { agree: () => void; reject: () => void } = { agree: () => this.agree(), reject: () => this.reject() },
  ): TemplateResult | typeof nothing {
    if (this.awaitingRecord) {
      // the view draws the record fetched after the decision
      this.awaitingRecord = false;
      this.busy = false;
    }
    if (!show) return nothing;
    return html`<div class="ap-buttons">
      <button type="button" class="ap-pass" @click=${taps.agree}>通过申请</button>
      <button type="button" class="ap-reject" @click=${taps.reject}>驳回申请</button>
    </div>`;
  }

  /** the pad reported a change */
  signatureOn(): void {
    this.drawn = !!this.pad && !this.pad.isEmpty();
  }

  /** "通过申请": the stored signature at once, else a drawn one */
  agree(): void {
    if (this.busy) return;
    this.busy = true;
    getSignature(this.core, (result) => {
      if (result.ok && result.data) this.agreeAjax(result.data);
      else this.openLayerAndSignature();
    });
  }

  openLayerAndSignature(): void {
    const doc = this.ctx.root.ownerDocument;
    const content = doc.createElement('div');
    content.className = 'ap-sign';
    const canvas = doc.createElement('canvas');
    content.appendChild(canvas);
    this.ctx.shell.screen.setOrientation('landscape_left');
    this.ctx.lockScroll(true);
    const width = Math.max(this.ctx.frameSize().h, 300);
    let saved = false;
    this.ctx.shell.dialogs.layer({
      title: '签名审核',
      content,
      area: [width, 300],
      offset: [10, 25],
      closeButton: true,
      buttons: [
        {
          text: '清空',
          onTap: () => {
            this.clearCanvas();
            return true;
          },
        },
        {
          text: '确定',
          onTap: () => {
            saved = this.saveSignature();
            return !saved;
          },
        },
      ],
      // orientation and scrolling come back whichever way the dialog closes
      onClose: () => {
        this.core.screenRotate();
        if (!saved) this.busy = false;
      },
    });
    this.canvas = canvas;
    this.drawn = false;
    this.pad = signaturePad(this.ctx, canvas, { height: 200, onChange: () => this.signatureOn() });
  }

  clearCanvas(): void {
    this.pad?.clear();
    this.drawn = false;
  }

  /** "确定" of the signing dialog: false keeps the dialog open */
  saveSignature(): boolean {
    // strokes the pad counted but that left no ink (drawn off the pad) are no signature
    if (!this.drawn || !this.canvas || !this.pad?.hasInk()) {
      this.core.$toast('请签名');
      return false;
    }
    const png = this.canvasToImage(this.canvas, '#fff');
    uploadImageOss(this.core, png, (result) => {
      if (result.ok) this.agreeAjax(result.data);
      else {
        this.core.$toast(failureText(result));
        this.busy = false;
      }
    });
    return true;
  }

  /** the surface as PNG; with a background colour painted beneath the strokes, the pad unchanged */
  canvasToImage(canvas: HTMLCanvasElement, background?: string): string {
    return background ? exportPng(canvas, background) : canvas.toDataURL('image/png');
  }

  agreeAjax(sign: string): void {
    this.busy = true;
    DECIDE[this.opts.kind](this.core, this.opts.documentId, { pass: true, sign }, (result) => {
      if (!result.ok && resultUnknown(result)) {
        this.core.$alert(DECISION_UNKNOWN, () => this.afterDecision());
        return;
      }
      if (!result.ok) {
        this.core.$toast(failureText(result));
        this.busy = false;
        return;
      }
      send(this.ctx, 'pass');
      this.core.$alert(`${this.word}审批成功！`, () => this.afterDecision());
    });
  }

  /** "驳回申请": a reason from the list or a typed one */
  reject(): void {
    if (this.busy) return;
    this.busy = true;
    const content = this.ctx.root.ownerDocument.createElement('div');
    content.className = 'ap-reasons';
    let chosen: string = REJECT_REASONS[0];
    let typed = '';
    render(
      html`${REJECT_REASONS.map(
          (reason, i) =>
            html`<label class="ap-reason">
              <input
                type="radio"
                name="ap-reason"
                .checked=${i === 0}
                @change=${() => {
                  chosen = reason;
                }}
              />
              <span>${reason}</span>
            </label>`,
        )}
        <input
          class="ap-other"
          maxlength="200"
          placeholder="原因为其它时，请输入驳回原因！"
          @input=${(e: Event) => {
            typed = (e.target as HTMLInputElement).value;
          }}
        />`,
      content,
    );
    let sent = false;
    this.ctx.shell.dialogs.layer({
      title: '选择驳回原因',
      content,
      area: [300, 300],
      closeButton: true,
      shadeClose: true,
      buttons: [
        {
          text: '确定',
          onTap: () => {
            const reason = chosen === OTHER_REASON ? typed : chosen;
            if (reason === '') {
              this.core.$toast('请输入驳回原因！');
              return true;
            }
            sent = true;
            this.rejectAjax(reason);
            return false;
          },
        },
      ],
      onClose: () => {
        if (!sent) this.busy = false;
      },
    });
  }

  rejectAjax(cause: string): void {
    DECIDE[this.opts.kind](this.core, this.opts.documentId, { pass: false, cause }, (result) => {
      if (!result.ok && resultUnknown(result)) {
        this.core.$alert(DECISION_UNKNOWN, () => this.afterDecision());
        return;
      }
      if (!result.ok) {
        this.core.$toast(`驳回${this.word}失败`);
        this.busy = false;
        return;
      }
      send(this.ctx, 'reject');
      this.core.$alert(`驳回${this.word}成功！`, () => this.afterDecision());
    });
  }

  /** after a decision, taken or unknown: the view fetches the record again; the buttons wait for it */
  private afterDecision(): void {
    this.core.screenRotate();
    this.awaitingRecord = true;
    this.ctx.setTimeout(() => {
      this.drawn = false;
      this.pad = undefined;
      this.canvas = undefined;
      this.opts.reload();
    }, RELOAD_MS);
  }
}
