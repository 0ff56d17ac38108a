// The message list: approval and system messages by day, page after page; a tap marks one read
// and opens its document, the window's button marks all read.
import { html, nothing, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import { Config } from '../../../core/config.ts';
import {
  getMessagePage,
  markAllMessagesRead,
  markMessageRead,
  type MessageGroup,
  type MessageType,
  type PushMessage,
} from '../../../data/messages.ts';
import { loadMore, type LoadMore } from '../../../shell/ui/loadMore.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import type { PageContext } from '../../../shell/types.ts';
import { arrowIcon } from '../_icons.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import './message.css';
import { type PageName, type StoreKey, type WindowName, appStoreOf, on, openWin, send } from '../../_contract/index.ts';
import { failureText, type Done } from '../../../data/reply.ts';
import { LatestReply, type ReplyTicket } from '../../../core/latestReply.ts';
import { firstMessagePage } from './_messageCalls.ts';

export type { MessageGroup, MessageType, PushMessage };

/** A page with fewer groups than this is the last one. */
export const GROUPS_PER_PAGE = 10;
const NO_MESSAGES = '暂无消息';

const DOCUMENT_WINDOWS: Record<string, { key: StoreKey; win: WindowName; page: PageName }> = {
  apply: { key: 'apply_id', win: 'apply_order', page: 'my/apply/travel_apply_info_win' },
  expense: { key: 'expense_id', win: 'expense_order', page: 'my/expense/travel_expense_info_win' },
  allowance: { key: 'allowance_id', win: 'allowance_order', page: 'my/allowance/travel_allowance_info_win' },
};

const isUnread = (m: PushMessage) => m.is_read === null || m.is_read === undefined;

/** Adds a page of groups below those shown; a day that continues from the last group joins it. */
export function appendGroups(shown: MessageGroup[], page: unknown[]): MessageGroup[] {
  const out = shown.map((g) => ({ date: g.date, data: [...g.data] }));
  for (const raw of page) {
    const group = raw as Partial<MessageGroup> | null;
    const date = String(group?.date ?? '');
    const data = Array.isArray(group?.data) ? (group.data as PushMessage[]) : [];
    const last = out[out.length - 1];
    if (last && last.date === date) last.data.push(...data);
    else out.push({ date, data: [...data] });
  }
  return out;
}

export class message {
  params = {
    getPushPageList: Config.common.getPushPageList,
    editPushAllRead: Config.common.editPushAllRead,
    editPushIsReadSingle: Config.common.editPushIsReadSingle,
  };
  private readonly core: Core;
  private type: MessageType = 'approve';
  private groups: MessageGroup[] = [];
  private nextPage = 0;
  /** bumped at each tab load: replies of a tab left meanwhile are dropped */
  private readonly latest = new LatestReply();
  private list?: LoadMore;
  private markingAllRead = false;
  /** a card's read mark is on its way: a second tap waits for the reply */
  private markingOne = false;
  /** the opening's first page may come from the call the bell's tap started */
  private opening = true;

  constructor(
    private readonly ctx: PageContext,
    arg: Partial<message['params']> = {},
  ) {
    this.core = useCore(ctx);
    this.params = { ...this.params, ...arg };
    render(
      html`<div class="msg-tabs"></div>
        <div class="msg-list"></div>
        <div class="msg-note"></div>`,
      ctx.root,
    );
    this._init();
  }

  private get listEl(): HTMLElement {
    return this.ctx.root.querySelector<HTMLElement>('.msg-list')!;
  }

  /** why no (further) messages are shown: none at all, or a page that failed */
  private showNote(note?: ListNote): void {
    render(listNoteTemplate(note), this.ctx.root.querySelector<HTMLElement>('.msg-note')!);
  }

  _init(): void {
    this.tab();
    this.initPage('approve');
    this.oneRead();
    this.allRead();
  }

  tab(): void {
    tabStrip(this.ctx, {
      el: this.ctx.root.querySelector<HTMLElement>('.msg-tabs')!,
      tabs: ['审批消息', '系统消息'],
      onChange: (n) => this.initPage(n === 1 ? 'approve' : 'system'),
    });
  }

  initPage(type: MessageType): void {
    this.type = type;
    this.groups = [];
    this.nextPage = 0;
    const ticket = this.latest.begin();
    this.createList([]);
    this.showNote();
    this.list?.destroy();
    this.list = loadMore(this.ctx, { onLoad: (list) => this.loadPage(list, ticket) });
  }

  private loadPage(list: LoadMore, ticket: ReplyTicket): void {
    const page = this.getCurrPage();
    const load = (done: Done<MessageGroup[]>) => {
      if (!this.opening) return getMessagePage(this.core, { page, type: this.type }, done);
      this.opening = false;
      firstMessagePage(this.ctx, done);
    };
    load(
      ticket.guard((result) => {
        if (!result.ok) {
          this.core.$toast(failureText(result));
          list.end(false);
          // the messages shown stay; the same page is asked for again
          this.showNote(failedNote(result, () => list.reset()));
          return;
        }
        const groups = result.data;
        this.nextPage = page + 1;
        this.createList(groups);
        this.showNote(this.groups.length ? undefined : { kind: 'empty', text: NO_MESSAGES });
        if (groups.length >= GROUPS_PER_PAGE) list.wait();
        else list.end(false);
      }),
    );
  }

  oneRead(): void {
    this.listEl.addEventListener('click', (e) => {
      const card = (e.target as Element | null)?.closest<HTMLElement>('.msg-card');
      if (!card) return;
      const { id, typeId, typeName } = card.dataset;
      this.readOne(id ?? '', typeId ?? '', typeName ?? '');
    });
  }

  private readOne(id: string, typeId: string, typeName: string): void {
    if (this.markingOne) return;
    this.markingOne = true;
    markMessageRead(this.core, id, (result) => {
      this.markingOne = false;
      if (result.ok) {
        for (const m of this.groups.flatMap((g) => g.data)) if (String(m.id) === id) m.is_read = 1;
        this.createList([]);
      }
      this.noticeDetailsOpen(typeName, typeId);
    });
    send(this.ctx, 'is_one_read');
  }

  allRead(): void {
    on(this.ctx, 'is_read', () => this.editPushStatus());
  }

  /** Appends a page of groups (none: redraws what is shown). */
  createList(page: unknown[]): void {
    this.groups = appendGroups(this.groups, page);
    render(
      this.groups.map(
        (g) =>
          html`<div class="msg-day" role="heading" aria-level="3">${g.date}</div>
            ${g.data.map(
              (m) =>
                html`<div
                  class="msg-card"
                  role="button"
                  tabindex="0"
                  data-id=${String(m.id)}
                  data-type-id=${String(m.type_id ?? '')}
                  data-type-name=${String(m.type_name ?? '')}
                >
                  <div class="msg-title">
                    ${isUnread(m) ? html`<i class="msg-unread" role="img" aria-label="未读"></i>` : nothing}
                    <span class="msg-kind">${m.type_name_cn}</span>
                    <span class="msg-time">${m.hour_minute}</span>
                  </div>
                  <div class="msg-body">${m.push_detail}</div>
                  <div class="msg-foot">
                    ${m.type_name === 'system' ? '注：点击表示已读' : html`点击查看${arrowIcon(12)}`}
                  </div>
                </div>`,
            )}`,
      ),
      this.listEl,
    );
  }

  getCurrPage(): number {
    return this.nextPage;
  }

  noticeDetailsOpen(typeName: string, typeId: string): void {
    const target = DOCUMENT_WINDOWS[typeName];
    if (!target) return;
    appStoreOf(this.ctx).set(target.key, typeId);
    openWin(this.core, target.win, target.page);
  }

  /** The header button stays usable under the frame's mask: a repeated tap waits for the reply. */
  editPushStatus(): void {
    if (this.markingAllRead) return;
    this.markingAllRead = true;
    markAllMessagesRead(this.core, (result) => {
      if (result.ok) {
        this.ctx.reload();
        return;
      }
      this.markingAllRead = false;
      // the marks stay as they were: the button can be tapped again
      this.core.$toast(failureText(result));
    });
    send(this.ctx, 'is_all_read');
  }
}

export default function mount(ctx: PageContext): void {
  new message(ctx);
}
