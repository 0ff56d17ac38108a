/*
 * Draws one allowance claim for reading, together with the approver's buttons where the rules
 * permit them. Mounting creates one object, whose constructor sets up the links and the shared
 * document detail and then starts the load. The detail hands the loaded record back to the draw
 * callback, which renders it into the detail's content element. The links and the detail must
 * therefore exist before loading begins.
 */
import { html, nothing, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import { getAllowanceClaim, type AllowanceClaimRecord } from '../../../data/claims.ts';
import type { PageContext } from '../../../shell/types.ts';
import { enlargeOnTap } from '../../../shell/ui/images.ts';
import { linkedOrdersDetail } from '../../_parts/linkedOrders.ts';
import { amountRows, CLAIM_FRAME, claimLinks, claimTrack, halfBoxes, type ClaimLinks } from '../_claimDetail.ts';
import { documentDetail, type DocumentDetail } from '../_documentDetail.ts';
import { mayDecide } from '../_documentRules.ts';

/** the step states, shown in brackets after the approver's name */
const STEP_STATES: Record<string, string> = {
  '0': '(未审批)',
  '1': '(已通过)',
  '2': '(已驳回)',
  '3': '(审批中)',
  '4': '(已取消)',
  '5': '(已作废)',
};

/** The read-only view of one allowance claim, with the approver's decision. */
export class allowanceInfo {
  private readonly core: Core;
  private readonly detail: DocumentDetail;
  private readonly links: ClaimLinks;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.links = claimLinks(ctx);
    this.detail = documentDetail<AllowanceClaimRecord>(ctx, {
      kind: 'allowance',
      ...CLAIM_FRAME,
      load: (id, done) => getAllowanceClaim(this.core, String(id), done),
      draw: (rec) => this.getAllowanceInfoCommon(rec),
    });
    // Has to come last, since both steps it runs read this.detail.
    this._init();
  }

  _init(): void {
    this.getAllowanceInfoByAjax();
    this.initImg();
  }

  getAllowanceInfoByAjax(): void {
    this.detail.load();
  }

  /**
   * Each call renders the whole claim into the same element, so a repeated draw updates the view
   * instead of adding to it.
   */
  getAllowanceInfoCommon(rec: AllowanceClaimRecord): void {
    // An empty number and '0' both mean that the claim names no application; the application link
    // and the travel dates are then left out together. 'SQ1' shows both.
    const hasApplication = rec.apply_number.trim() !== '' && rec.apply_number.trim() !== '0';
    render(
      html`${
        hasApplication
          ? html`${this.links.application(rec.apply_number, rec.apply_id)}
            ${halfBoxes([
              ['出差开始日期', rec.travel_start_time],
              ['出差结束日期', rec.travel_end_time],
            ])}`
          : nothing
      }
      ${linkedOrdersDetail(
        rec.order_list,
        ['plane', 'train', 'hotel'],
        (row) => this.links.openOrder(row.user_orderid),
        {
          warnPrice: true,
        },
      )}
      ${halfBoxes(
        [
          ['差旅费标准', `￥${rec.allowance_standard}天`],
          ['出行天数', `${rec.day_of_travel}天`],
        ],
        false,
      )}
      ${amountRows('补助金额', [
        ['补助金额', rec.travel_allowance],
        ['节约归己', rec.economy_sum],
        ['补助合计金额', rec.total_money],
      ])}
      ${claimTrack(rec, STEP_STATES)} ${this.detail.approval.template(mayDecide('allowance', rec))}`,
      this.detail.content,
    );
  }

  /** every image of the content (signatures) enlarges on a tap */
  initImg(): void {
    // Set up once on the content element, before any record has been drawn there.
    enlargeOnTap(this.ctx, this.detail.content);
  }
}

/**
 * The object is not kept here, as its constructor already starts everything.
 */
export default function mount(ctx: PageContext): void {
  new allowanceInfo(ctx);
}
