/*
 * Draws the personal centre: a user card, a grouped menu and a hidden policy block whose copy is
 * shown in a popup. The constructor draws before it wires anything, because the click listeners
 * attach to elements which that first render creates. Each successful reply updates private state
 * and calls draw, which renders the whole template into the page root again. The opening requests
 * go through the _myCalls helpers, so replies already under way can be used, while later refreshes
 * ask the data layer directly.
 */
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { getPayPasswordExists, getUserDetail, type UserRecord } from '../../data/user.ts';
import { getMyTripPolicy, type TripPolicyTexts } from '../../data/pickers.ts';
import { failureText, type Done } from '../../data/reply.ts';
import { getCompanyInfo, type CompanySwitches } from '../../data/home.ts';
import { myPolicy, mySwitches, myUser } from './_myCalls.ts';
import type { PageContext } from '../../shell/types.ts';
import { sanitizedHtml, TEXT_MARKUP_TAGS } from '../../shell/ui/html.ts';
import { lineIcon, PHONE_ICON } from '../_parts/icons.ts';
import { isClosed } from '../_parts/tapGuard.ts';
import { journeyIcon } from '../trip/_journeyIcons.ts';
import { avatarImage } from './_avatar.ts';
import { servicePhone } from '../_parts/servicePhone.ts';
import './index.css';
import { on, openWin, type PageName, type WindowName } from '../_contract/index.ts';

/**
 * A row opens a window only if it has both win and page. The policy row has neither and is served
 * by its own listener. The type of icon ties each row to a key of ICONS, so a misspelt name fails
 * the type check.
 */
interface MenuRow {
  text: string;
  icon: keyof typeof ICONS;
  win?: WindowName;
  page?: PageName;
}

const ICONS = {
  order: svg`<path d="M6 3h12v18H6zM9 7h6M9 11h6M9 15h4" />`,
  policy: svg`<path d="M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-5" />`,
  contact: svg`<path d="M5 4h14v16H5zM12 9.5a2.2 2.2 0 1 0 0-.01M8.5 16c.6-2 2-3 3.5-3s2.9 1 3.5 3" />`,
  traveller: svg`<path d="M9 7a3 3 0 1 0 6 0 3 3 0 0 0-6 0M5 20c.8-4 3.6-6 7-6s6.2 2 7 6" />`,
  apply: svg`<path d="M6 3h9l3 3v15H6zM9 11h6M9 15h6" />`,
  expense: svg`<path d="M4 6h16v12H4zM4 10h16M8 15h3" />`,
  allowance: svg`<path d="M12 3v18M16.5 7H10a2.5 2.5 0 0 0 0 5h4a2.5 2.5 0 0 1 0 5H7" />`,
  profile: svg`<path d="M4 5h16v14H4zM9 10.5a2 2 0 1 0 0-.01M6.5 16c.5-1.6 1.4-2.5 2.5-2.5s2 .9 2.5 2.5M14 10h3M14 14h3" />`,
  signature: svg`<path d="M4 18c3-6 5-9 6.5-7.5S7 17 9.5 16.5 13 11 15 12s-1 4 1 4 3-2 4-2M4 21h16" />`,
  password: svg`<path d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 15v2" />`,
  payPassword: svg`<path d="M3 7h18v11H3zM3 11h18M7 15h4" />`,
  setting: svg`<path
    d="M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM19 12l2-1.5-2-3.5-2.4.8-1.6-1L14.5 4h-5L9 6.8l-1.6 1L5 7 3 10.5 5 12l-2 1.5L5 17l2.4-.8 1.6 1 .5 2.8h5l.5-2.8 1.6-1L19 17l2-3.5z"
  />`,
  phone: PHONE_ICON,
};

const icon = (name: keyof typeof ICONS): TemplateResult => lineIcon(ICONS[name], 22, 'my-icon');

const GROUP_ONE: MenuRow[] = [
  { text: '我的订单', icon: 'order', win: 'order_index_win', page: 'my/order/list_win' },
  { text: '差旅政策', icon: 'policy' },
  { text: '常用联系人', icon: 'contact', win: 'index_win', page: 'my/contact/index_win' },
  { text: '常用出行人', icon: 'traveller', win: 'frequenter_index', page: 'my/frequenter/index_win' },
];
const APPLY_ROW: MenuRow = {
  text: '出差申请单',
  icon: 'apply',
  win: 'travel_apply_order',
  page: 'my/apply/travel_apply_order_win',
};
/**
 * Both rows follow the one expense switch, so they appear together.
 */
const EXPENSE_ROWS: MenuRow[] = [
  { text: '出差报销单', icon: 'expense', win: 'travel_expense_order', page: 'my/expense/travel_expense_order_win' },
  {
    text: '出差补助单',
    icon: 'allowance',
    win: 'travel_allowance_order',
    page: 'my/allowance/travel_allowance_order_win',
  },
];
const GROUP_THREE: MenuRow[] = [
  { text: '个人信息', icon: 'profile', win: 'details', page: 'my/details_win' },
  { text: '签名上传', icon: 'signature', win: 'modify_signature', page: 'my/modify_signature_win' },
  { text: '修改密码', icon: 'password', win: 'modify_password', page: 'my/modify_password_win' },
  { text: '修改支付密码', icon: 'payPassword', win: 'modify_pay_password', page: 'my/modify_pay_password_win' },
  { text: '系统设置', icon: 'setting', win: 'setting_win', page: 'my/system/index_win' },
];

/**
 * A row's data-row is its index in this list. The switch-controlled rows are included even while
 * they are not drawn, so the indexes stay fixed: 出差申请单 is 4 and 个人信息 is 7 whatever the switches
 * say. The lookup compares object identity, so the entries must be the same objects that the
 * groups hold, not copies.
 */
const MENU = [...GROUP_ONE, APPLY_ROW, ...EXPENSE_ROWS, ...GROUP_THREE];

/** The personal centre tab: the user card, the travel-policy popup and the menu. */
export class userIndex {
  private readonly core: Core;
  private user = { avatar: '', user_name: '', company_name: '' };
  /** before the first reply the card shows the fallback picture */
  private avatarKnown = false;
  private applyShown = false;
  private expenseShown = false;
  /**
   * Stays undefined until a policy reply succeeds; the popup is empty until then.
   */
  private policy: TripPolicyTexts | undefined;
  /**
   * True from the question about the payment password until its reply, so quick taps ask once.
   */
  private askingPayPassword = false;
  private policyOpen = false;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.draw();
    this._init();
  }

  _init(): void {
    // the first replies may come from the calls the tab's tap started
    this.getUserInfo(true);
    this.getCompanyInfo(true);
    this.getMyTripPolicy(true);
    this.travelPolicy();
    this.avatarListen();
    this.pushDown();
    this.customerCall();
    this.openAllWindow();
  }

  /**
   * With opening set, the reply may come from a call already started by the tab; a refresh always
   * makes a new request. A failed reply is passed over without a toast and the card keeps what it
   * showed.
   */
  getUserInfo(opening = false): void {
    const done: Done<UserRecord> = (result) => {
      if (!result.ok) return;
      const { avatar, user_name, company_name } = result.data;
      this.user = { avatar, user_name, company_name };
      // Set even when the avatar is empty, so that avatarImage can tell a user without a picture
      // from a card still waiting for its reply.
      this.avatarKnown = true;
      this.draw();
    };
    if (opening) myUser(this.ctx, done);
    else getUserDetail(this.core, done);
  }

  /**
   * Unlike the other two loaders, this one shows the reason when its request fails; rows already
   * visible are left as they are.
   */
  getCompanyInfo(opening = false): void {
    const done: Done<CompanySwitches> = (result) => {
      if (!result.ok) {
        this.core.$toast(failureText(result));
        return;
      }
      // rows once shown stay while the tab lives
      if (result.data.apply_order === 1) this.applyShown = true;
      // The comparison is strict: a reply with apply_order 1 and expense_order '1' shows the
      // application row and adds no expense rows.
      if (result.data.expense_order === 1) this.expenseShown = true;
      this.draw();
    };
    if (opening) mySwitches(this.ctx, done);
    else getCompanyInfo(this.core, done);
  }

  getMyTripPolicy(opening = false): void {
    const done: Done<TripPolicyTexts> = (result) => {
      if (!result.ok) return;
      this.policy = result.data;
      this.draw();
    };
    if (opening) myPolicy(this.ctx, done);
    else getMyTripPolicy(this.core, done);
  }

  travelPolicy(): void {
    // The listener sits on the row itself and survives later draws, because lit-html updates the
    // elements of an unchanged template in place. The row must therefore keep its position in the
    // first group.
    this.ctx.root.querySelector('.my-policy-row')!.addEventListener('click', () => {
      if (this.policyOpen) return;
      this.policyOpen = true;
      const block = this.ctx.root.querySelector<HTMLElement>('.my-policy-block')!;
      // The popup gets a copy, so the original stays in the page for lit-html to update. The copy
      // is a snapshot: a policy reply that arrives while the popup is open shows up at the next
      // tap.
      const content = block.cloneNode(true) as HTMLElement;
      // The clone carries over the hidden attribute of the block, so it has to be cleared.
      content.hidden = false;
      this.ctx.shell.dialogs.layer({
        content,
        buttons: [{ text: '确定' }],
        shadeClose: true,
        // Without this reset the row would ignore taps after the first popup.
        onClose: () => (this.policyOpen = false),
      });
    });
  }

  avatarListen(): void {
    on(this.ctx, 'headerTop', (payload) => {
      // Strictly the number 1, which is what the avatar editor sends after an upload; other
      // headerTop messages do not reload the card.
      if (payload.is_image === 1) this.getUserInfo();
    });
  }

  pushDown(): void {
    this.core.push_down(() => {
      this.getUserInfo();
      this.getCompanyInfo();
      this.getMyTripPolicy();
      // Called as soon as the three requests are started; it does not wait for replies, which
      // redraw the page as they arrive.
      this.ctx.refreshDone();
    });
  }

  customerCall(): void {
    this.ctx.root.querySelector('.my-service')!.addEventListener('click', () => {
      // the shell's call prompt shows once however quick the second tap
      this.core.callTel(servicePhone(this.ctx.shell));
    });
  }

  openAllWindow(): void {
    // One listener on the container also serves the document rows, which may be drawn long after
    // this runs.
    this.ctx.root.querySelector('.my-menu')!.addEventListener('click', (e) => {
      // A tap may land on the icon or the text, so the search goes up to the enclosing row. The
      // policy row has no data-row and does not match.
      const el = (e.target as HTMLElement).closest<HTMLElement>('.my-row[data-row]');
      const row = el ? MENU[Number(el.dataset.row)] : undefined;
      if (row) this.openRow(row);
    });
  }

  private openRow(row: MenuRow): void {
    if (!row.win || !row.page) return;
    // The payment password window needs an answer from the server before it can open, so it takes
    // its own path.
    if (row.win === 'modify_pay_password') this.openPayPassword(row.page);
    else if (isClosed(this.ctx, row.win)) openWin(this.core, row.win, row.page);
  }

  private openPayPassword(page: PageName): void {
    // Two guards are needed: the flag covers the wait for the reply, when no window exists yet,
    // and isClosed covers the time after it has opened.
    if (this.askingPayPassword || !isClosed(this.ctx, 'modify_pay_password')) return;
    this.askingPayPassword = true;
    getPayPasswordExists(this.core, (result) => {
      // Cleared before the result is examined, so a refused question can be asked again with
      // another tap.
      this.askingPayPassword = false;
      if (!result.ok) {
        this.core.$toast(failureText(result));
        return;
      }
      // The form uses isExists to decide whether to ask for the old payment password.
      openWin(this.core, 'modify_pay_password', page, { isExists: result.data });
    });
  }

  private row(row: MenuRow): TemplateResult {
    // lit-html leaves out an attribute bound to nothing, so the policy row gets no data-row. It
    // still occupies index 1 in MENU: 我的订单 has 0 and 常用联系人 has 2.
    return html`<li
      class="my-row ${row.win ? '' : 'my-policy-row'}"
      role="button"
      tabindex="0"
      data-row=${row.win ? MENU.indexOf(row) : nothing}
    >
      ${icon(row.icon)}<span class="my-row-text">${row.text}</span><span class="my-arrow" aria-hidden="true">›</span>
    </li>`;
  }

  private policyBlock(): TemplateResult {
    const p = this.policy;
    if (!p) return html``;
    // The two names are bound as text, which lit-html escapes. The flight, hotel and train texts
    // are rendered as markup, so they go through sanitizedHtml with the list of permitted tags.
    return html`<h3 class="my-policy-title">我的差旅政策</h3>
      <p class="my-policy-sub">差旅政策:${p.policy_name},审批类型:${p.approvalName}</p>
      <p class="my-policy-line">${journeyIcon('plane')}<span>${sanitizedHtml(p.flight, TEXT_MARKUP_TAGS)}</span></p>
      <p class="my-policy-line">${journeyIcon('hotel')}<span>${sanitizedHtml(p.hotel, TEXT_MARKUP_TAGS)}</span></p>
      <p class="my-policy-line">${journeyIcon('train')}<span>${sanitizedHtml(p.train, TEXT_MARKUP_TAGS)}</span></p>`;
  }

  private draw(): void {
    const { avatar, user_name, company_name } = this.user;
    // Gives 0 rows with both switches off, 1 for applications, 2 for expenses and 3 for both. With
    // 0 the group is hidden but stays in the DOM.
    const documentRows = [...(this.applyShown ? [APPLY_ROW] : []), ...(this.expenseShown ? EXPENSE_ROWS : [])];
    render(
      html`<div class="my-page">
        <section class="my-card">
          <button type="button" class="my-service" aria-label="联系客服">${icon('phone')}</button>
          ${avatarImage(avatar, { known: this.avatarKnown, className: 'my-avatar' })}
          <div class="my-name">${user_name}</div>
          <div class="my-company" ?hidden=${!company_name}>
            <span class="my-badge">企</span><span class="my-company-name">${company_name}</span>
          </div>
        </section>
        <div class="my-menu">
          <ul class="my-group" role="none">
            ${GROUP_ONE.map((r) => this.row(r))}
          </ul>
          <ul class="my-group my-documents" role="none" ?hidden=${documentRows.length === 0}>
            ${documentRows.map((r) => this.row(r))}
          </ul>
          <ul class="my-group" role="none">
            ${GROUP_THREE.map((r) => this.row(r))}
          </ul>
        </div>
        <div class="my-policy-block" hidden>${this.policyBlock()}</div>
      </div>`,
      this.ctx.root,
    );
  }
}

export default function mount(ctx: PageContext): void {
  new userIndex(ctx);
}
