/*
 * Shows the signed-in user's record as an avatar row and read-only fields. It draws once without a
 * record, attaches its listeners, then requests the record and draws again when it arrives. A
 * headerTop message repeats the request, and every successful reply also renews the avatar address
 * in the app store.
 */
import { html, render } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { getUserDetail, type UserRecord } from '../../data/user.ts';
import type { PageContext } from '../../shell/types.ts';
import { isClosed } from '../_parts/tapGuard.ts';
import { avatarAddress, avatarImage } from './_avatar.ts';
import './details_frm.css';
import { appStoreOf, on, openWin } from '../_contract/index.ts';

/** `last_name` then `first_name`, nothing between */
export const englishName = (u: Pick<UserRecord, 'last_name' | 'first_name'>) => u.last_name + u.first_name;

/** The profile: avatar and name, opening the avatar editor, and three read-only fields. */
export class myDetails {
  private readonly core: Core;
  private user: UserRecord | undefined;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    // Has to come before _init: openAllFrame looks up the avatar row and would throw on an empty
    // root.
    this.draw();
    this._init();
  }

  _init(): void {
    this.openAllFrame();
    this.listenEditAvatar();
    this.getUserInfo();
  }

  openAllFrame(): void {
    // Attached once only. Later draws use the same template, so lit-html updates this row in place
    // and the listener stays.
    this.ctx.root.querySelector('.pd-avatar-row')!.addEventListener('click', () => {
      if (isClosed(this.ctx, 'modify_avatar_win')) openWin(this.core, 'modify_avatar_win', 'my/modify_avatar_win');
    });
  }

  listenEditAvatar(): void {
    on(this.ctx, 'headerTop', (payload) => {
      // Compared as text, so 1 and "1" both reload.
      if (String(payload.is_image) === '1') this.getUserInfo();
    });
  }

  getUserInfo(): void {
    getUserDetail(this.core, (result) => {
      // A failed reply leaves the last record, the stored avatar and the screen as they were.
      if (!result.ok) return;
      this.user = result.data;
      appStoreOf(this.ctx).set('avatar', avatarAddress(result.data.avatar));
      this.draw();
    });
  }

  private draw(): void {
    // Undefined until the first good reply. The fields then fall back to empty text, which lets
    // their placeholders show, and known tells the avatar helper that no record has come yet.
    const u = this.user;
    const field = (label: string, value: string, placeholder: string) =>
      html`<div class="app-field">
        <label>${label}</label>
        <input .value=${value} placeholder=${placeholder} readonly tabindex="-1" />
      </div>`;
    render(
      html`<div class="pf-form">
        <div class="pd-avatar-row" role="button" tabindex="0">
          ${avatarImage(u?.avatar ?? '', { known: !!u, className: 'pd-avatar' })}
          <span class="pd-name">${u?.user_name ?? ''}</span>
          <span class="pf-arrow" aria-hidden="true">›</span>
        </div>
        ${field('英文姓名', u ? englishName(u) : '', '还未设置英文名')} ${field('邮箱', u?.email ?? '', '还未设置邮箱')}
        ${field('成本中心', u?.cost_name ?? '', '还未选择成本中心')}
      </div>`,
      this.ctx.root,
    );
  }
}

export default function mount(ctx: PageContext): void {
  new myDetails(ctx);
}
