/*
 * Draws the travel application form, collects its values and submits them. City names arrive as
 * events from the picker windows, days from the date sheet, persons and pictures from parts
 * mounted into the drawn page; a change in the form's own state is followed by a redraw where the
 * page must show it. Submitting needs the server's approval exemption flag first, then passes the
 * field checks and goes through documentSubmission, which handles the busy state and lost replies.
 * The page must be drawn once before the parts are mounted.
 */
import { html, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import { addApply, getAddApplyInfo, getApplyExemption, uploadImageOss } from '../../../data/documents.ts';
import { failureText, type Failure } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { dayText, today } from '../../../core/dates/index.ts';
import { pickDate } from '../../../shell/ui/pickers.ts';
import { on, openWindow } from '../../_contract/index.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { documentSubmission, type DocumentSubmission } from '../../_parts/documentSubmission.ts';
import { applicationLookup } from '../../_parts/lostDocuments.ts';
import { imageAttachments, IMAGE_TEXTS, type ImageAttachments } from '../common/_imageAttachments.ts';
import { personChips, type PersonChips } from '../../_parts/personChips.ts';
import {
  applicationRequest,
  chooseDay,
  FORM_TEXTS,
  firstProblem,
  needsApprovers,
  type ApplicationFields,
} from './_applicationForm.ts';
import './travel_apply_add_frm.css';

/** a refused flag call shows the server's words */
const flagFailureText = (failure: Failure) =>
  failure.kind === 'refused' && failure.msg ? failure.msg : FORM_TEXTS.flagMissing;

/** the flag while its call has not answered, and after it failed */
const FLAG_PENDING = Symbol('pending');
/**
 * A union with unknown is just unknown, so the compiler does not insist on a check for the pending
 * symbol; code that reads the flag has to compare with FLAG_PENDING itself.
 */
type ExemptionFlag = unknown;

/** The travel application form. */
export class applyAdd {
  private readonly core: Core;
  /** as the server gave it; the symbol while its answer is outstanding or failed */
  private flag: ExemptionFlag | typeof FLAG_PENDING = FLAG_PENDING;
  /**
   * Tells the two pending states apart: undefined while the call is out, set once it has failed.
   */
  private flagFailure: Failure | undefined;
  /**
   * An empty string means not chosen, here and in the text fields below.
   */
  private site = '';
  private destination = '';
  /**
   * Both days are kept as dayText writes them, the form in which they are also sent.
   */
  private start = '';
  private end = '';
  private cause = '';
  private loan = '';
  private memo = '';
  /**
   * The chips and the images are set by _init after the first draw, so fields() must not be called
   * earlier.
   */
  private travellers!: PersonChips;
  private approvers!: PersonChips;
  private images!: ImageAttachments;
  private readonly submission: DocumentSubmission;
  /**
   * One guard for each field, so a tap on the departure does not hold back the destination.
   */
  private readonly openingSite: () => boolean;
  private readonly openingDestination: () => boolean;
  /** the date sheet is up: a second tap opens no second one */
  private pickingDay = false;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.openingSite = tapGuard(ctx);
    this.openingDestination = tapGuard(ctx);
    this.submission = documentSubmission(ctx, {
      unknownText: FORM_TEXTS.lost,
      sendingText: FORM_TEXTS.sending,
      // The button's label and disabled state depend on `busy`, so a change has to be drawn.
      onChange: () => this.draw(),
      onFailed: (text) => this.infoToast(text),
      onUnknown: (text) => this.infoToast(text),
    });
    // Comes after the submission is set, since the template reads `busy`, and before _init, which
    // looks up elements of the drawn page.
    this.draw();
    this._init();
  }

  _init(): void {
    this.exemption();
    this.info();
    this.listenCities();
    this.travellers = personChips(this.ctx, { kind: 'travel', el: this.el('.aa-travellers'), restoreOnAdd: true });
    this.approvers = personChips(this.ctx, { kind: 'approval', el: this.el('.aa-approvers') });
    this.uploadImg();
  }

  /** makes the add tile take a chosen picture (tiles in the order chosen, the add tile last) */
  uploadImg(): void {
    this.images = imageAttachments(this.ctx, {
      el: this.el('.aa-images'),
      title: '上传附件',
      order: 'oldestFirst',
      upload: (imgData, done) => uploadImageOss(this.core, imgData, done),
    });
  }

  /** removes a tile; its delete mark does so as well */
  imageDelete(key: number): void {
    this.images.imageDelete(key);
  }

  private el(selector: string): HTMLElement {
    return this.ctx.root.querySelector<HTMLElement>(selector)!;
  }

  /**
   * Called on opening and again from submit after a failure. Success and failure both redraw,
   * because the approver block depends on the flag.
   */
  private exemption(): void {
    getApplyExemption(this.core, (result) => {
      if (result.ok) {
        this.flag = result.data;
        this.flagFailure = undefined;
      } else {
        // never sent without the flag: said now, and "提交" asks again
        this.flag = FLAG_PENDING;
        this.flagFailure = result;
        this.core.$toast(flagFailureText(result));
      }
      this.draw();
    });
  }

  /**
   * Only a failure is told to the user; a success changes nothing on the form.
   */
  private info(): void {
    getAddApplyInfo(this.core, (result) => {
      if (!result.ok) this.core.$toast(failureText(result));
    });
  }

  private listenCities(): void {
    on(this.ctx, 'travelSite', (p) => {
      // A payload without a text name empties the field, so the form counts it as not chosen.
      this.site = typeof p.cname === 'string' ? p.cname : '';
      this.draw();
    });
    on(this.ctx, 'travelDestination', (p) => {
      this.destination = typeof p.cname === 'string' ? p.cname : '';
      this.draw();
    });
  }

  /**
   * The pickers open without swipe-back; their answer returns as an event and not through this
   * call.
   */
  private openCities(which: 'single' | 'many'): void {
    if (which === 'single') {
      if (!this.openingSite()) return;
      openWindow(this.ctx, 'select_city_single_win', 'index/apply/select_city_single_win', {}, { swipeBack: false });
    } else {
      if (!this.openingDestination()) return;
      openWindow(this.ctx, 'select_city_many_win', 'index/apply/select_city_many_win', {}, { swipeBack: false });
    }
  }

  private pickDay(field: 'start' | 'end'): void {
    if (this.pickingDay) return;
    this.pickingDay = true;
    // Taken once when the sheet opens, so the sheet's limit and the later check use the same day
    // even past midnight.
    const now = dayText(today());
    const current = field === 'start' ? this.start : this.end;
    // An end may not lie before the start. Without a start the sheet still opens, from today, and
    // chooseDay judges the result.
    const earliest = field === 'end' && this.start ? this.start : now;
    pickDate(this.ctx, { title: '选择日期', date: current || now, minDate: earliest }, (picked) => {
      // Released on cancel as well; otherwise the date fields would stay dead after a dismissed
      // sheet.
      this.pickingDay = false;
      if (!picked) return;
      const day = dayText(picked);
      // a new start always empties the end, also when the start itself is refused
      if (field === 'start') this.end = '';
      const choice = chooseDay(field, day, {
        today: now,
        start: this.start,
        ios: this.ctx.shell.device.systemType === 'ios',
      });
      // Toast and acceptance are handled separately. A refused day leaves the old value, except
      // that a start pick has already emptied the end.
      if (choice.toast) this.core.$toast(choice.toast);
      if (choice.accepted) {
        if (field === 'start') this.start = day;
        else this.end = day;
      }
      this.draw();
    });
  }

  /**
   * Gathers the current values in one object, so that the checks, the request and the identity in
   * submit work on the same data.
   */
  private fields(): ApplicationFields {
    return {
      site: this.site,
      destination: this.destination,
      start: this.start,
      end: this.end,
      travellers: this.travellers.list,
      cause: this.cause,
      loan: this.loan,
      memo: this.memo,
      approvers: this.approvers.list,
      images: this.images.addresses(),
    };
  }

  private infoToast(text: string): void {
    this.ctx.shell.dialogs.iconToast({ text, icon: 'info', duration: 2000 });
  }

  /** "提交" */
  submit(): void {
    if (this.submission.busy) return;
    // Checked before the fields, because whether approvers are required depends on the flag.
    if (this.flag === FLAG_PENDING) {
      this.core.$toast(this.flagFailure ? flagFailureText(this.flagFailure) : FORM_TEXTS.flagPending);
      // Asks again only after a failure; while the first call is still out, a second one would be
      // needless. The tap ends here either way, and the user submits again when the flag is there.
      if (this.flagFailure) this.exemption();
      return;
    }
    const fields = this.fields();
    const problem = firstProblem(fields, this.flag);
    if (problem) {
      this.core.$toast(problem);
      return;
    }
    // Waits for running uploads, since the request carries the image addresses gathered above.
    if (this.images.pending) {
      this.core.$toast(IMAGE_TEXTS.uploading);
      return;
    }
    const request = applicationRequest(fields, this.flag);
    // What the lookup after a lost reply recognises the application by. Loan, memo, approvers and
    // images are not part of it.
    const identity = {
      site: fields.site,
      destination: fields.destination,
      start: fields.start,
      end: fields.end,
      travellerIds: fields.travellers.map((p) => p.user_id),
      cause: fields.cause,
    };
    // Passes the lookup, the sending and the success step as separate pieces, so a submission
    // after a lost reply can search first and send only if nothing is found. The window closes
    // when the success alert is closed.
    this.submission.submit(
      applicationLookup(this.core, identity),
      (done) => addApply(this.core, request, done),
      () => this.core.$alert(FORM_TEXTS.success, () => this.core.closeWin()),
    );
  }

  /**
   * Can run as often as needed: lit-html updates only the bound values, so what the chips and
   * images put into their empty containers survives, and typed text is kept because the input
   * handlers store it.
   */
  private draw(): void {
    // the half is the control; its field only shows the value (disabled, so nothing inside the button takes focus)
    const field = (label: string, value: string, placeholder: string, onTap: () => void, cls: string) =>
      html`<div class="aa-half ${cls}" role="button" tabindex="0" aria-label=${`${label} ${value || placeholder}`} @click=${onTap}>
        <div class="aa-label">${label}<i class="aa-star">*</i></div>
        <input class="aa-value" readonly disabled .value=${value} placeholder=${placeholder} />
      </div>`;
    // While the flag is unknown the block is hidden but still in the page, so the approver chips
    // can be mounted before the answer arrives.
    const showApprovers = this.flag !== FLAG_PENDING && needsApprovers(this.flag);
    render(
      html`<main class="aa-form">
        <section class="aa-pair">
          ${field('出差始发地', this.site, '请选择出发地', () => this.openCities('single'), 'aa-site')}
          ${field('出差目的地', this.destination, '请选择目的地', () => this.openCities('many'), 'aa-destination')}
        </section>
        <section class="aa-pair">
          ${field('出差开始日期', this.start, '请选择开始日期', () => this.pickDay('start'), 'aa-start')}
          ${field('出差结束日期', this.end, '请选择结束日期', () => this.pickDay('end'), 'aa-end')}
        </section>
        <section class="aa-block">
          <div class="aa-label">出行人员<i class="aa-star">*</i></div>
          <div class="aa-travellers"></div>
        </section>
        <section class="aa-lines">
          <label class="aa-line">
            <span class="aa-line-label">事由<i class="aa-star">*</i></span>
            <input
              class="aa-cause"
              maxlength="200"
              placeholder="请输入事由！"
              .value=${this.cause}
              @input=${(e: Event) => (this.cause = (e.target as HTMLInputElement).value)}
            />
          </label>
          <label class="aa-line">
            <span class="aa-line-label">借款</span>
            <input
              class="aa-loan"
              inputmode="decimal"
              maxlength="12"
              placeholder="请输入借款金额"
              .value=${this.loan}
              @input=${(e: Event) => (this.loan = (e.target as HTMLInputElement).value)}
            />
            <span class="aa-unit">元</span>
          </label>
          <label class="aa-line">
            <span class="aa-line-label">备注</span>
            <input
              class="aa-memo"
              maxlength="200"
              placeholder="请输入备注"
              .value=${this.memo}
              @input=${(e: Event) => (this.memo = (e.target as HTMLInputElement).value)}
            />
          </label>
        </section>
        <section class="aa-images"></section>
        <section class="aa-block aa-approvers-block" ?hidden=${!showApprovers}>
          <div class="aa-label">审核人员<i class="aa-star">*</i></div>
          <div class="aa-approvers"></div>
        </section>
        <button
          type="button"
          class="app-btn aa-submit"
          ?disabled=${this.submission.busy}
          @click=${() => this.submit()}
        >
          ${this.submission.busy ? '提交中...' : '提交'}
        </button>
      </main>`,
      this.ctx.root,
    );
  }
}

export default function mount(ctx: PageContext): void {
  // The constructor draws the page and starts the calls; the handlers it registers keep the
  // instance in use.
  new applyAdd(ctx);
}
