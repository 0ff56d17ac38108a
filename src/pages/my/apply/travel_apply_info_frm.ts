/*
 * Shows one travel application read-only and lets its approver agree to it or reject it.
 * documentDetail supplies the content element, the loading and the decision steps; the class gives
 * it a load and a draw callback and forwards button taps to its `approval`. Control runs from the
 * constructor through _init to the load, and the loaded record comes back into getApplyInfoCommon,
 * which renders it into `detail.content`.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import { getApplicationDetail, type ApplicationRecord } from '../../../data/documents.ts';
import type { PageContext } from '../../../shell/types.ts';
import { enlargeOnTap } from '../../../shell/ui/images.ts';
import { approvalTrackTemplate, personChipsTemplate } from '../_approvalTrack.ts';
import { documentDetail, type DocumentDetail } from '../_documentDetail.ts';
import { mayDecide } from '../_documentRules.ts';
import './travel_apply_info_frm.css';

/**
 * Keyed by approved_status as a string; a status not listed here ends up as an empty verdict at
 * the lookup.
 */
const VERDICTS: Record<string, string> = { '0': '审批通过', '1': '审批驳回' };

/** The read-only view of one travel application, with the approver's decision. */
export class applyInfo {
  private readonly core: Core;
  private readonly detail: DocumentDetail;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.detail = documentDetail<ApplicationRecord>(ctx, {
      kind: 'apply',
      pageClass: 'ai-page',
      contentClass: 'ai-content',
      load: (id, done) => getApplicationDetail(this.core, id, done),
      // Drawing reads `this.detail`, so no load may start before the assignment is done; _init
      // starts it right afterwards.
      draw: (rec) => this.getApplyInfoCommon(rec),
    });
    this._init();
  }

  _init(): void {
    this.getApplyInfoByAjax();
    this.initImg();
  }

  getApplyInfoByAjax(): void {
    this.detail.load();
  }

  /**
   * Runs again when the record is reloaded; lit-html then updates the content element in place
   * instead of appending. The destinations come as one string split on whitespace: "北京 天津" gives
   * two spans with a space between them, and a blank string gives none.
   */
  getApplyInfoCommon(rec: ApplicationRecord): void {
    // The value may be a template as well as text, so the destination box can take its cities as
    // separate spans.
    const box = (label: string, value: string | TemplateResult) =>
      html`<div class="ai-half">
        <div class="ai-label">${label}<i class="ai-star">*</i></div>
        <div class="ai-value">${value}</div>
      </div>`;
    // the cities break between names, never inside one (a name wider than the box still wraps)
    const cities = (names: string) =>
      html`${names
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map((name, i) => html`${i ? ' ' : ''}<span class="ai-city">${name}</span>`)}`;
    // `required` only adds the star and checks nothing. A row with an empty value is still drawn:
    // a loan_money of 3000 shows 3000元, an unset one leaves the row blank.
    const row = (label: string, value: string, required: boolean, cls: string) =>
      html`<div class="ai-row ${cls}">
        <span class="ai-row-label">${label}${required ? html`<i class="ai-star">*</i>` : nothing}</span>
        <span class="ai-row-value">${value}</span>
      </div>`;
    // An empty list means the application is exempt: one 免审 heading then replaces both the
    // approvers and the track.
    const approvers = rec.travel_approver;
    // mayDecide is asked on each draw, so the buttons follow the loaded record and are gone once a
    // reload shows it decided.
    render(
      html`<section class="ai-pair">
          ${box('出差始发地', rec.travel_site)}${box('出差目的地', cities(rec.travel_destination))}
        </section>
        <section class="ai-pair">
          ${box('出差开始日期', rec.travel_time)}${box('出差结束日期', rec.travel_end_time)}
        </section>
        <section class="ai-rows">
          ${row('申请单号', rec.travel_application_number, true, 'ai-number')}
          ${row('事由', rec.travel_cause, true, 'ai-cause')}
          ${row('借款', rec.loan_money ? `${rec.loan_money}元` : '', false, 'ai-loan')}
          ${row('备注', rec.memo, false, 'ai-memo')}
        </section>
        <section class="ai-block ai-travellers">
          <div class="ai-label">出行人员<i class="ai-star">*</i></div>
          ${personChipsTemplate(rec.business_traveler.map((p) => p.user_name))}
        </section>
        ${
          rec.img_url.length
            ? html`<section class="ai-block ai-attachments">
                <div class="ai-label">附件</div>
                <div class="ai-images">${rec.img_url.map((src) => html`<img src=${src} alt="附件" />`)}</div>
              </section>`
            : nothing
        }
        ${
          approvers.length
            ? html`<section class="ai-block ai-approvers">
                  <div class="ai-label">审核人员<i class="ai-star">*</i></div>
                  ${personChipsTemplate(approvers.map((p) => p.user_name))}
                </section>
                <section class="ai-block ai-track">
                  <div class="ai-label">审核轨迹</div>
                  ${approvalTrackTemplate({
                    createTime: rec.create_time,
                    applicant: rec.book_user_name,
                    steps: rec.next_approved_user.map((s) => ({
                      time: s.approved_time,
                      userName: s.user_name,
                      verdict: VERDICTS[s.approved_status] ?? '',
                      signUrl: s.sign_url,
                      rejectCause: s.reject_cause,
                    })),
                  })}
                </section>`
            : html`<section class="ai-block ai-exempt"><div class="ai-label">审核轨迹 (免审)</div></section>`
        }
        ${this.detail.approval.template(mayDecide('apply', rec), { agree: () => this.agree(), reject: () => this.reject() })}`,
      this.detail.content,
    );
  }

  /** the decision steps, shared by the three detail views */
  signatureOn(): void {
    this.detail.approval.signatureOn();
  }

  /**
   * Passed to the template as the handler for agreeing; signing, sending and reloading happen
   * inside `approval`.
   */
  agree(): void {
    this.detail.approval.agree();
  }

  reject(): void {
    this.detail.approval.reject();
  }

  /** every image of the content (attachments and signatures) enlarges on a tap */
  initImg(): void {
    // Called once at the start, while images arrive with each draw, so it is given the whole
    // content element and not single images.
    enlargeOnTap(this.ctx, this.detail.content);
  }
}

export default function mount(ctx: PageContext): void {
  new applyInfo(ctx);
}
