/*
 * Turns push notices about documents into navigation: whichever way a record arrives,
 * pushMsgHandle parses it, stores the document id in the app store and shows the matching window,
 * after a confirmation on iOS and directly elsewhere. Constructing the class does all the wiring,
 * so no further call is needed; off iOS the tap listeners wait for the push module's init to
 * succeed. The isOpened flag in the store, written on pause and resume, decides whether an iOS
 * message is also announced as a local notification. The window gets no id when it is opened, so
 * the id has to be in the store first.
 */
import { useCore } from '../../core/common.ts';
import type { JsonRecord, PageContext, PushModule, PushRecord } from '../../shell/types.ts';
import { AppStore, appStoreOf, openWin, type PageName, type StoreKey, type WindowName } from '../_contract/index.ts';

export type DocumentKind = 'apply' | 'expense' | 'allowance';

/** What a notice about each kind of document opens. */
export const NOTICE_KINDS: Record<DocumentKind, { storeKey: StoreKey; word: string; win: WindowName; page: PageName }> = {
  apply: { storeKey: 'apply_id', word: '申请单', win: 'apply_order', page: 'my/apply/travel_apply_info_win' },
  expense: { storeKey: 'expense_id', word: '报销单', win: 'expense_order', page: 'my/expense/travel_expense_info_win' },
  allowance: {
    storeKey: 'allowance_id',
    word: '补助单',
    win: 'allowance_order',
    page: 'my/allowance/travel_allowance_info_win',
  },
};

interface NoticeRecord {
  title?: unknown;
  content?: unknown;
  extra: { type?: unknown; id?: unknown };
}

const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Object.hasOwn keeps a type such as "toString" from matching an inherited property. A type that
 * is missing, not a string or not in the table gives undefined, which callers take as "open
 * nothing".
 */
function kindOf(rec: NoticeRecord): (typeof NOTICE_KINDS)[DocumentKind] | undefined {
  const type = rec.extra.type;
  return typeof type === 'string' && Object.hasOwn(NOTICE_KINDS, type) ? NOTICE_KINDS[type as DocumentKind] : undefined;
}

/** Push notices about documents: every tap, open or foreground message shows the document. */
export class jpush {
  params: {
    debug: boolean;
    push_id: string;
    storageUserId: unknown;
    storageJpushId: unknown;
    [key: string]: unknown;
  };
  push!: PushModule;
  systemType = '';
  private readonly ctx: PageContext;

  constructor(ctx: PageContext, arg: Record<string, unknown> = {}) {
    this.ctx = ctx;
    this.params = {
      debug: true,
      push_id: '',
      storageUserId: appStoreOf(ctx).get('user_id'),
      storageJpushId: appStoreOf(ctx).get('jpush_id'),
    };
    // Entries of arg win over the defaults, so { debug: false } silences the log of each record.
    // This comes before _init so that a handler that fires early already sees the final values.
    Object.assign(this.params, arg);
    this._init();
  }

  _init(): void {
    // The push module and the system type are set first, because the methods called below read
    // both.
    this.push = this.ctx.shell.modules.push;
    this.systemType = this.ctx.shell.device.systemType;
    if (this.systemType === 'ios') this.listenNoticeClick();
    else this.loadAndroidJpush();
    this.checkIsPushStopped();
    this.setMsgListener();
    this.checkOnPause();
    this.checkOnResume();
  }

  listenNoticeClick(): void {
    this.ctx.onShell('noticeclicked', (value) => {
      if (value !== undefined && value !== null && value !== '') this.pushMsgHandle(value as PushRecord);
    });
  }

  loadAndroidJpush(): void {
    this.push.init((ret) => {
      // Without a status no tap listener is added. The message, pause and resume listeners do not
      // wait for this reply.
      if (!ret?.status) return;
      this.listenNoticeClick();
      this.listenAndroidNoticeClick();
    });
  }

  listenAndroidNoticeClick(): void {
    this.ctx.onShell('appintent', (ret) => {
      // An intent without an ajpush entry did not come from a notice and is passed over.
      const record = isRecord(ret) ? ret.ajpush : undefined;
      if (record !== undefined && record !== null && record !== '') this.pushMsgHandle(record as PushRecord);
    });
  }

  setIosBadge(n: number): void {
    this.push.setBadge(n);
  }

  checkIsPushStopped(): void {
    this.push.isPushStopped((ret) => {
      if (ret?.isStopped) this.resumePush();
    });
  }

  resumePush(): void {
    this.push.resumePush((ret) => this.ctx.shell.debugLog('resumePush: ' + JSON.stringify(ret ?? null)));
  }

  setMsgListener(): void {
    this.push.onMessage((rec) => {
      if (rec === undefined || rec === null || rec === '') return;
      const handled = this.pushMsgHandle(rec);
      // iOS shows nothing for a message that arrives in the foreground; an unreadable one is still announced
      if (this.systemType === 'ios' && appStoreOf(this.ctx).get('isOpened') === true) {
        this.sendNotification(handled ?? readableParts(rec));
      }
    });
  }

  sendNotification(rec: Pick<NoticeRecord, 'title' | 'content'> & { extra?: unknown }): void {
    this.ctx.shell.dialogs.notify({
      title: String(rec.title ?? ''),
      content: String(rec.content ?? ''),
      extra: rec.extra,
      vibrate: [500, 500],
      sound: 'default',
      light: false,
    });
  }

  checkOnPause(): void {
    this.ctx.onShell('pause', () => {
      this.push.appPaused();
      appStoreOf(this.ctx).set('isOpened', false);
    });
  }

  checkOnResume(): void {
    this.ctx.onShell('resume', () => {
      this.push.appResumed();
      appStoreOf(this.ctx).set('isOpened', true);
    });
  }

  /** Stores the document id and shows the document; gives back the record it understood. */
  pushMsgHandle(raw: PushRecord): NoticeRecord | undefined {
    const { shell } = this.ctx;
    if (this.params.debug) shell.debugLog('推送消息：' + (typeof raw === 'string' ? raw : JSON.stringify(raw)));
    // the icon's badge is cleared for every record, whether it can be read or not
    if (this.systemType === 'ios') this.setIosBadge(0);
    let rec: unknown = raw;
    if (typeof raw === 'string') {
      try {
        // Valid JSON can still be a number, null or an array; the isRecord check further down
        // turns those away.
        rec = JSON.parse(raw);
      } catch {
        shell.debugLog('推送消息无法解析，已忽略');
        return undefined;
      }
    }
    if (!isRecord(rec) || !isRecord(rec.extra)) {
      shell.debugLog('推送消息没有 extra，已忽略');
      return undefined;
    }
    const notice = rec as unknown as NoticeRecord;
    const kind = kindOf(notice);
    const id = notice.extra.id;
    if (kind && (id === undefined || id === null || id === '')) {
      // opening the window now would show whatever document was stored before
      shell.debugLog('推送消息没有单据编号，已忽略');
      return undefined;
    }
    // The store gets text, so a numeric id 12 becomes '12'. This must precede both ways of opening
    // the window below.
    if (kind) new AppStore(shell.store).set(kind.storeKey, String(id));
    if (this.systemType === 'ios') {
      if (kind) this.iosConfirm(notice);
    } else {
      this.openApplyExtFrame(notice);
    }
    return notice;
  }

  iosConfirm(rec: NoticeRecord): void {
    const kind = kindOf(rec);
    if (!kind) return;
    this.ctx.shell.dialogs.confirm(
      { title: '您有一条新的' + kind.word, msg: '请点击确定查看订单详情！', buttons: ['确定', '取消'] },
      (ret) => {
        // Index 1 is 确定, the first button. Any other answer opens nothing, though the id stays
        // stored.
        if (ret.buttonIndex === 1) this.openApplyExtFrame(rec);
      },
    );
  }

  openApplyExtFrame(rec: NoticeRecord): void {
    const kind = kindOf(rec);
    if (kind) openWin(useCore(this.ctx), kind.win, kind.page);
  }
}

/** what a local notification can carry of a record the app could not read */
function readableParts(raw: unknown): Pick<NoticeRecord, 'title' | 'content'> & { extra?: unknown } {
  // Text that is not JSON is announced whole as the content, so 'hello' gives an empty title and
  // the content 'hello'. JSON that is not an object, such as '[1]', gives two empty texts.
  let rec: unknown = raw;
  if (typeof raw === 'string') {
    try {
      rec = JSON.parse(raw);
    } catch {
      return { title: '', content: raw };
    }
  }
  if (!isRecord(rec)) return { title: '', content: '' };
  return { title: rec.title, content: rec.content, extra: isRecord(rec.extra) ? rec.extra : undefined };
}
