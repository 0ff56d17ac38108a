// Pieces of the document detail views: a person chip (round badge of the first
// character over the full name), the labelled read-only rows, and the approval track,
// a vertical timeline from the submission through each approver's step to its end.
import { html, nothing, type TemplateResult } from 'lit-html';
import { firstChar } from '../_parts/lists.ts';
import './_approvalTrack.css';

export function personChipsTemplate(names: readonly string[]): TemplateResult {
  return html`<ul class="dt-people">
    ${names.map(
      (name) =>
        html`<li class="dt-person">
          <span class="dt-badge">${firstChar(name)}</span>
          <span class="dt-person-name">${name}</span>
        </li>`,
    )}
  </ul>`;
}

export interface TrackStep {
  time: string;
  userName: string;
  /** "审批通过", "审批驳回", a bracketed step state, or empty */
  verdict: string;
  signUrl: string;
  rejectCause: string;
}

export function approvalTrackTemplate(opts: {
  createTime: string;
  applicant: string;
  steps: readonly TrackStep[];
}): TemplateResult {
  const entry = (title: string, body: TemplateResult | typeof nothing) =>
    html`<li class="dt-track-entry">
      <div class="dt-track-time">${title}</div>
      ${body}
    </li>`;
  return html`<ol class="dt-track">
    ${entry(opts.createTime, html`<div class="dt-track-line">发起申请 ${opts.applicant}提交</div>`)}
    ${opts.steps.map((step, i) =>
      entry(
        step.time,
        html`<div class="dt-track-line">${i + 1}级审核 ${step.userName}${step.verdict ? ` ${step.verdict}` : ''}</div>
          ${step.signUrl ? html`<img class="dt-sign" src=${step.signUrl} alt="签名" />` : nothing}
          ${step.rejectCause ? html`<div class="dt-track-cause">驳回原因：${step.rejectCause}</div>` : nothing}`,
      ),
    )}
    ${entry('结束', nothing)}
  </ol>`;
}
