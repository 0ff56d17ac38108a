// Pieces the two claim detail views share: the frame, the half-width
// boxes and rows of the record, the link to the application the claim belongs to, and
// the orders opening their detail.
import { html, nothing, type TemplateResult } from 'lit-html';
import { useCore } from '../../core/common.ts';
import type { ClaimStep } from '../../data/claims.ts';
import type { Id } from '../../data/read.ts';
import type { PageContext } from '../../shell/types.ts';
import { appStoreOf, openWin } from '../_contract/index.ts';
import { tapGuard } from '../_parts/tapGuard.ts';
import { approvalTrackTemplate } from './_approvalTrack.ts';
import './_claimDetail.css';

/** the classes of a claim view's page and content, for its document-detail frame */
export const CLAIM_FRAME = { pageClass: 'cd-page', contentClass: 'cd-content' } as const;

/** two half-width boxes; `required` marks their labels with "*" */
export function halfBoxes(pairs: readonly [string, string][], required = true): TemplateResult {
  return html`<section class="cd-pair">
    ${pairs.map(
      ([label, value]) =>
        html`<div class="cd-half">
          <div class="cd-label">${label}${required ? html`<i class="cd-star">*</i>` : nothing}</div>
          <div class="cd-value">${value}</div>
        </div>`,
    )}
  </section>`;
}

/** a titled block of label and amount rows, each amount after "￥" */
export function amountRows(title: string, rows: readonly [string, string][]): TemplateResult {
  return html`<section class="cd-block cd-amounts">
    <h2 class="cd-title">${title}</h2>
    ${rows.map(
      ([label, value]) =>
        html`<div class="cd-row">
          <span class="cd-row-label">${label}</span><span class="cd-money">￥${value}</span>
        </div>`,
    )}
  </section>`;
}

export interface ClaimLinks {
  /** the application the claim belongs to; nothing to tap without its id */
  application(number: string, applicationId: Id): TemplateResult;
  /** opens an order's detail */
  openOrder(userOrderId: string): void;
}

export function claimLinks(ctx: PageContext): ClaimLinks {
  const core = useCore(ctx);
  const opening = tapGuard(ctx);
  return {
    application: (number, applicationId) => {
      const linked = applicationId !== '' && applicationId !== 0 && applicationId !== '0';
      const open = () => {
        if (!linked || !opening()) return;
        appStoreOf(ctx).set('apply_id', applicationId);
        openWin(core, 'travel_apply_info_win', 'my/apply/travel_apply_info_win', {}, { swipeBack: false });
      };
      return html`<div class="cd-row cd-application">
        <span class="cd-row-label">出差申请单</span>
        ${
          linked
            ? html`<button type="button" class="cd-warn cd-link" @click=${open}>${number}</button>`
            : html`<span class="cd-warn">${nothing}</span>`
        }
      </div>`;
    },
    openOrder: (userOrderId) => {
      if (opening()) openWin(core, 'order_details_win', 'my/order/order_details_win', { user_orderid: userOrderId });
    },
  };
}

/** "审核轨迹": the submission, each approver's step with its verdict word, the end */
export function claimTrack(
  rec: { create_time: string; claimant: string; steps: readonly ClaimStep[] },
  verdicts: Readonly<Record<string, string>>,
): TemplateResult {
  return html`<section class="cd-block">
    <h2 class="cd-title">审核轨迹</h2>
    <div class="cd-track">
      ${approvalTrackTemplate({
        createTime: rec.create_time,
        applicant: rec.claimant,
        steps: rec.steps.map((s) => ({
          time: s.time,
          userName: s.user_name,
          verdict: verdicts[s.state] ?? '',
          signUrl: s.sign_url,
          rejectCause: s.cause,
        })),
      })}
    </div>
  </section>`;
}
