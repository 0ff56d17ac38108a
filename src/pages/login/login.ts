import { html, render, svg, type SVGTemplateResult } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { Config } from '../../core/config.ts';
import type { PageContext } from '../../shell/types.ts';
import { lineIcon } from '../_parts/icons.ts';
import { getCompanyList, signIn } from '../../data/login.ts';
import { failureText } from '../../data/reply.ts';
import './login.css';
import { appStoreOf, openWin, openWindow, preload } from '../_contract/index.ts';
import { insetHeader } from '../_parts/framedWindow.ts';
import { startHomeCalls } from '../index/_homeCalls.ts';

const COMPANY_PROMPT = '请选择公司名称';
const MOBILE_LENGTH = 11;
/** what stays open across a new sign-in: the start page, this window and the main window it opens */
const SESSION_KEPT = new Set(['root', 'login', 'main']);

// line icons drawn inline: no font on the phone has to carry them
const icon = (body: SVGTemplateResult) => lineIcon(body, 18, 'login-icon');
const USER_ICON = icon(svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`);
const COMPANY_ICON = icon(
  svg`<path d="M4 21V5l8-2.5V21M12 8l8 2.5V21M3 21h18M7.5 9h1M7.5 13h1M7.5 17h1M15.5 13h1M15.5 17h1"/>`,
);
const LOCK_ICON = icon(
  svg`<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>`,
);

/** The login screen: mobile number, company of that number, password. */
export class login {
  params = {
    debug: false,
    push_id: '',
    interfaceUserLogin: Config.user.userLogin,
    interfaceUserDetail: Config.user.userDetail,
    interfaceGetCompanyList: Config.user.getCompanyList,
  };
  /** the company row's text: the prompt until a name is chosen */
  companyName = COMPANY_PROMPT;
  private submitting = false;
  private companyLoading = false;
  private readonly ctx: PageContext;
  private readonly core: Core;

  constructor(ctx: PageContext, arg: Record<string, unknown> = {}) {
    this.ctx = ctx;
    this.core = useCore(ctx);
    Object.assign(this.params, arg);
    this.draw();
    this._init();
  }

  _init(): void {
    this.headerInit();
    this.loginSubmit();
    this.forget_password();
    this.myFunctionActionSheet();
    this.exitApp();
  }

  headerInit(): void {
    insetHeader(this.ctx);
  }

  loginSubmit(): void {
    this.el('.login-submit').addEventListener('click', () => this.submit());
  }

  forget_password(): void {
    this.el('.login-forget').addEventListener('click', () => {
      // a second tap of a double tap finds the recovery window on top already
      if (this.ctx.shell.windowNames().at(-1) !== this.ctx.winName) return;
      openWindow(this.ctx, 'forget_password_win', 'login/forget_password_win', {}, { swipeBack: false });
    });
  }

  exitApp(): void {
    this.core.exitApp();
  }

  myFunctionActionSheet(): void {
    this.el('.login-company').addEventListener('click', () => {
      this.requestCompanies((names) => {
        this.ctx.shell.dialogs.actionSheet({ title: '请选择公司', cancelTitle: '取消', buttons: names }, (ret) => {
          const picked = names[ret.buttonIndex - 1];
          if (picked !== undefined) this.setCompany(picked);
        });
      });
    });
  }

  /** The picker variant of the company choice; no control reaches it. */
  myFunctionSelectPicker(): void {
    this.requestCompanies((names) => {
      const items = this.createList(names);
      if (!items.length) {
        this.ctx.shell.dialogs.iconToast({ text: '该手机号下不存在相应的公司', icon: 'info', duration: 2000 });
        return;
      }
      // the picker stays out of the login bundle until it is needed
      void import('../../shell/ui/pickers.ts').then(({ pickItem }) => {
        if (!this.ctx.alive) return;
        pickItem(this.ctx, { title: '请选择公司', items }, (item) => {
          if (item) this.setCompany(item.text);
        });
      });
    });
  }

  createList(names: string[]): { text: string; value: number }[] {
    return names.map((text, value) => ({ text, value }));
  }

  private el<T extends HTMLElement = HTMLElement>(selector: string): T {
    return this.ctx.root.querySelector<T>(selector)!;
  }

  private input(name: string): HTMLInputElement {
    return this.el<HTMLInputElement>(`input[name="${name}"]`);
  }

  private setCompany(name: string): void {
    this.companyName = name;
    this.draw();
  }

  /** Asks for the companies of the typed number, directly (no token, no mask); answers with their names. */
  private requestCompanies(show: (names: string[]) => void): void {
    const phone = this.input('mobile').value;
    if (phone.length !== MOBILE_LENGTH) {
      this.core.$toast('你输入的手机号码错误！');
      return;
    }
    if (this.companyLoading) return;
    this.companyLoading = true;
    getCompanyList(this.ctx, phone, (result) => {
      this.companyLoading = false;
      if (!result.ok) {
        // the row can be tapped again
        this.core.$toast(failureText(result));
        return;
      }
      show(result.data.map((row) => row.company_name));
    });
  }

  private submit(): void {
    if (this.submitting) return;
    const companyName = this.companyName.trim();
    const userName = this.input('mobile').value.trim();
    const password = this.input('password').value.trim();
    if (!companyName || !userName || !password || companyName === COMPANY_PROMPT) {
      this.core.$toast('请补充必填信息!');
      return;
    }
    this.setSubmitting(true);
    const credentials = {
      company_name: companyName,
      user_name: userName,
      password,
      device_type: this.ctx.shell.device.systemType,
    };
    signIn(this.core, credentials, (result) => {
      if (!result.ok) {
        this.core.$toast(failureText(result));
        this.setSubmitting(false);
        return;
      }
      const store = appStoreOf(this.ctx);
      store.set('token', result.data.token);
      store.set('user_id', result.data.user_id);
      store.set('company_id', result.data.company_id);
      this.core.$toast(result.msg);
      // the button stays disabled: one login opens one main window
      this.ctx.setTimeout(() => this.openMain(), 1000);
      // the home's calls go out during the pause (which starts first), so the home draws their replies at once
      startHomeCalls(this.ctx);
    });
  }

  /** the new main window; the windows an expired session left beneath login close with it */
  private openMain(): void {
    const expired = this.ctx.shell.windowNames().filter((name) => !SESSION_KEPT.has(name));
    openWin(this.core, 'main', 'main', {}, { swipeBack: false });
    for (const name of expired) this.ctx.closeWindow(name);
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
    this.el<HTMLButtonElement>('.login-submit').disabled = on;
  }

  private cutMobile(e: Event): void {
    const field = e.target as HTMLInputElement;
    if (field.value.length > MOBILE_LENGTH) field.value = field.value.slice(0, MOBILE_LENGTH);
  }

  private draw(): void {
    const chosen = this.companyName !== COMPANY_PROMPT;
    render(
      html`<div class="login-page">
        <div class="login-logo" role="img" aria-label="Varnelo">Varnelo<span>商旅</span></div>
        <div class="login-form">
          <label class="login-row">
            ${USER_ICON}
            <input
              name="mobile"
              type="tel"
              inputmode="numeric"
              autocomplete="username"
              placeholder="手机号"
              @input=${(e: Event) => this.cutMobile(e)}
            />
          </label>
          <button type="button" class="login-row login-company">
            ${COMPANY_ICON}
            <span class="login-company-name ${chosen ? 'chosen' : ''}">${this.companyName}</span>
            <span class="login-arrow" aria-hidden="true">›</span>
          </button>
          <label class="login-row">
            ${LOCK_ICON}
            <input name="password" type="password" maxlength="12" autocomplete="current-password" placeholder="密码" />
          </label>
          <button type="button" class="login-submit">登录</button>
          <div class="login-links"><button type="button" class="login-forget">忘记密码?</button></div>
        </div>
      </div>`,
      this.ctx.root,
    );
  }
}

export default function mount(ctx: PageContext): void {
  ctx.root.dataset.title = 'Varnelo';
  new login(ctx);
  // signing in opens the main window on the home tab
  preload(ctx, ['main', 'index/index']);
}
