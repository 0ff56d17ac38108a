/*
 * Draws alerts, confirms, sheets, prompts, toasts, progress boxes, option lists and free layers
 * into one host element, and logs a record for each through which a test can read it. Alerts,
 * confirms, sheets and prompts pass through answerOnce and then modal, which shows them one at a
 * time from a shared queue. Option dialogs, layers and the progress box skip that queue and go up
 * at once through raise, over whatever is open. Toasts and notices share a single slot, so a new
 * one replaces the one showing. Answers reach the caller through schedule, while a layer's
 * callbacks and a notice's tap run in place.
 */
import type {
  DialogRecord,
  Dialogs,
  JsonRecord,
  LayerOptions,
  OptionDialogEntry,
  ToastIcon,
  ToastLocation,
} from './types.ts';
import { inertOutside } from './inert.ts';

type MarkupModule = typeof import('./ui/html.ts');
/**
 * Filled by the first load or by markupAtHand, so that setLineMarkup can then write its line in
 * place instead of waiting for a promise.
 */
let markupModule: MarkupModule | undefined;
const loadMarkup = () => import('./ui/html.ts').then((m) => (markupModule = m));

/** the sanitiser at hand from the start (the in-memory shell, whose dialogs answer at once) */
export function markupAtHand(module: MarkupModule): void {
  markupModule = module;
}

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] => {
  const node = document.createElement(tag);
  if (cls) node.className = cls;
  // Text set this way is not parsed as HTML, so angle brackets in a message show up as plain
  // characters. The dialogs rely on this for their titles, messages and button labels.
  if (text !== undefined) node.textContent = text;
  return node;
};

const ICONS: Record<ToastIcon, string> = { info: 'ℹ', fail: '✕', success: '✓', flag: '⚑' };

/**
 * Native-looking dialogs drawn above every window. Every text goes in as text.
 * Nothing blocks: handlers run later, when the user answers. Every dialog is
 * also recorded, so tests can read and answer it.
 */
export function createDialogs(
  host: HTMLElement,
  schedule: (fn: () => void) => void,
  log: DialogRecord[],
  hooks: {
    onNotifyTap?: (record: JsonRecord) => void;
    /** while a dialog is open the back key dismisses it before it reaches a window */
    closeOnBack?: (dismiss: () => void) => () => void;
  } = {},
): Dialogs {
  // Without the hook the release is a function that does nothing, so callers can release without
  // first checking whether the back key was held.
  const holdBack = (dismiss: () => void) => hooks.closeOnBack?.(dismiss) ?? (() => undefined);
  let toastEl: HTMLElement | undefined;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let lowerProgress: (() => void) | undefined;
  /** puts a shaded layer up, with everything beneath it inert; returns its removal */
  const raise = (shade: HTMLElement): (() => void) => {
    host.appendChild(shade);
    // The reach is the host's parent, not just the host: the windows are siblings of the dialog
    // host, and they have to go inert too.
    const release = inertOutside(shade, host.parentElement ?? host);
    return () => {
      release();
      shade.remove();
    };
  };
  // Holds only the dialogs still waiting; the one on screen has already been taken out.
  const modalQueue: { show: () => void }[] = [];
  let modalOpen = false;

  const record = (kind: string, opts: JsonRecord, answer: DialogRecord['answer']): DialogRecord => {
    const rec: DialogRecord = { kind, opts, open: true, answer };
    // Logged before anything is drawn, so a dialog still waiting in the queue can already be found
    // and answered.
    log.push(rec);
    return rec;
  };

  const showToast = (node: HTMLElement, duration: number | undefined) => {
    toastEl?.remove();
    // The old toast's timer goes with it; each toast then gets its full time, counted from its own
    // appearance. A missing, zero or negative duration becomes 2000 ms.
    if (toastTimer) clearTimeout(toastTimer);
    toastEl = node;
    host.appendChild(node);
    toastTimer = setTimeout(
      () => {
        node.remove();
        if (toastEl === node) toastEl = undefined;
      },
      duration && duration > 0 ? duration : 2000,
    );
  };

  /** alerts, confirms, sheets and prompts queue one after another; one answered while queued never shows */
  const modal = (build: (close: () => void) => HTMLElement, stillWanted: () => boolean, dismiss: () => void) => {
    const show = () => {
      // A dialog answered while waiting hands its turn on. With two and three queued behind one,
      // and two already answered, closing one calls two's show, which draws nothing and shows
      // three.
      if (!stillWanted()) {
        modalQueue.shift()?.show();
        return;
      }
      modalOpen = true;
      const shade = el('div', 'shell-shade');
      const release = holdBack(dismiss);
      let lower = () => undefined as void;
      const close = () => {
        release();
        lower();
        // The flag must drop before the next dialog shows, because that show sets it again. The
        // other way round it would end up false with a dialog on screen, and the next alert would
        // be stacked instead of queued.
        modalOpen = false;
        modalQueue.shift()?.show();
      };
      // Building comes first because it hands close to answerOnce; until raise has run, lower does
      // nothing.
      shade.appendChild(build(close));
      lower = raise(shade);
    };
    if (modalOpen) modalQueue.push({ show });
    else show();
  };

  const buttonRow = (labels: string[], onTap: (index: number) => void) => {
    const row = el('div', 'shell-dialog-buttons');
    labels.forEach((label, i) => {
      const b = el('button', 'shell-dialog-btn', label);
      b.type = 'button';
      // Buttons count from 1 in every callback, which leaves 0 free to mean that no button was
      // pressed.
      b.addEventListener('click', () => onTap(i + 1));
      row.appendChild(b);
    });
    return row;
  };

  const dialogBox = (title: string | undefined, parts: HTMLElement[]) => {
    const box = el('div', 'shell-dialog');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    if (title) box.appendChild(el('div', 'shell-dialog-title', title));
    box.append(...parts);
    return box;
  };

  /**
   * A modal dialog that takes one answer, from a tap or from a test; later answers are ignored.
   * The back key gives it `backIndex`: an alert's button, a sheet's cancel, 0 (no button) otherwise.
   */
  const answerOnce = (
    kind: string,
    opts: JsonRecord,
    onAnswer: (index?: number, text?: string) => void,
    backIndex?: number,
  ) => {
    let answered = false;
    let closeFn: (() => void) | undefined;
    const answer = (index?: number, text?: string) => {
      if (answered) return;
      // Set before closing and calling back, so a second tap, or a back key after a tap, finds the
      // dialog already answered. closeFn is still undefined if the dialog was answered while
      // queued, and then there is nothing to take down.
      answered = true;
      rec.open = false;
      // Closing brings up the next queued dialog at once, so that one is already on screen when
      // the scheduled callback of this one runs.
      closeFn?.();
      onAnswer(index, text);
    };
    const rec = record(kind, opts, answer);
    return {
      rec,
      answer,
      show(build: () => HTMLElement) {
        if (answered) return;
        modal(
          (close) => {
            closeFn = close;
            return build();
          },
          () => !answered,
          () => answer(backIndex),
        );
      },
    };
  };

  const dialogs: Dialogs = {
    toast({ msg, duration, location }) {
      const place: ToastLocation = location === 'top' || location === 'bottom' ? location : 'middle';
      const node = el('div', `shell-toast ${place}`);
      node.append(el('span', 'shell-toast-text', String(msg ?? '')));
      record('toast', { msg, duration: duration && duration > 0 ? duration : 2000, location: place }, () => undefined);
      showToast(node, duration);
    },
    iconToast({ text, icon, duration }) {
      const node = el('div', `shell-toast middle icon-${icon}`);
      node.append(
        el('span', 'shell-toast-icon', ICONS[icon] ?? ''),
        el('span', 'shell-toast-text', String(text ?? '')),
      );
      record('iconToast', { text, icon, duration: duration && duration > 0 ? duration : 2000 }, () => undefined);
      showToast(node, duration);
    },
    alert(opts, onClose) {
      const msg = el('div', 'shell-dialog-msg', String(opts.msg ?? ''));
      const d = answerOnce('alert', { title: opts.title ?? '', msg: opts.msg, button: opts.button ?? '确定' }, () => {
        if (onClose) schedule(onClose);
      });
      d.show(() => dialogBox(opts.title, [msg, buttonRow([opts.button ?? '确定'], () => d.answer())]));
    },
    alertRich(opts, onClose) {
      // The record exists from the call on, with empty html until the sanitiser has loaded. If it
      // is answered before then, show returns early and nothing is drawn. The place in the modal
      // queue is also taken only after loading, so a plain alert opened meanwhile comes first.
      const d = answerOnce('alert', { title: opts.title ?? '', html: '', button: opts.button ?? '确定' }, () => {
        if (onClose) schedule(onClose);
      });
      // the sanitiser loads with the first rich alert, not with the app
      void import('dompurify').then(({ default: DOMPurify }) => {
        const clean = DOMPurify.sanitize(opts.html, { ALLOWED_TAGS: ['br'], ALLOWED_ATTR: [] });
        d.rec.opts.html = clean;
        const msg = el('div', 'shell-dialog-msg');
        msg.innerHTML = clean;
        d.show(() => dialogBox(opts.title, [msg, buttonRow([opts.button ?? '确定'], () => d.answer())]));
      });
    },
    confirm(opts, cb) {
      const msg = el('div', 'shell-dialog-msg', String(opts.msg ?? ''));
      const d = answerOnce(
        'confirm',
        { title: opts.title ?? '', msg: opts.msg, buttons: opts.buttons },
        (i = 1) => schedule(() => cb({ buttonIndex: i })),
        0,
      );
      // A bare answer() counts as button 1, but the back key passes 0, which the default parameter
      // leaves alone because it replaces only undefined.
      d.show(() => dialogBox(opts.title, [msg, buttonRow(opts.buttons, (i) => d.answer(i))]));
    },
    actionSheet(opts, cb) {
      // Cancel is numbered after the last button: with two buttons it is 3. The back key and a
      // bare answer() give the same number, so a caller compares against one value.
      const cancelIndex = opts.buttons.length + 1;
      const cancelTitle = opts.cancelTitle ?? '取消';
      const d = answerOnce(
        'actionSheet',
        { title: opts.title ?? '', buttons: opts.buttons, cancelTitle },
        (i = cancelIndex) => schedule(() => cb({ buttonIndex: i })),
        cancelIndex,
      );
      d.show(() => {
        const box = el('div', 'shell-sheet');
        box.setAttribute('role', 'dialog');
        box.setAttribute('aria-modal', 'true');
        if (opts.title) box.appendChild(el('div', 'shell-sheet-title', opts.title));
        [...opts.buttons, cancelTitle].forEach((label, i) => {
          const b = el('button', i === opts.buttons.length ? 'shell-sheet-btn cancel' : 'shell-sheet-btn', label);
          b.type = 'button';
          if (opts.highlighted === i + 1) b.classList.add('highlighted');
          b.addEventListener('click', () => d.answer(i + 1));
          box.appendChild(b);
        });
        return box;
      });
    },
    prompt(opts, cb) {
      const input = el('input', 'shell-prompt-input');
      input.value = opts.text ?? '';
      const d = answerOnce(
        'prompt',
        { title: opts.title ?? '', buttons: opts.buttons, text: opts.text ?? '' },
        (i = 1, text?: string) => {
          // A test may pass its own text; a tap passes none, and the field is read instead. By now
          // it has left the page, but a detached input keeps its value.
          const value = text ?? input.value;
          schedule(() => cb({ buttonIndex: i, text: value }));
        },
        0,
      );
      d.show(() => dialogBox(opts.title, [input, buttonRow(opts.buttons, (i) => d.answer(i))]));
    },
    showProgress({ title }) {
      // A second call replaces the box, since a lost removal function would leave the windows
      // inert for good.
      lowerProgress?.();
      const shade = el('div', 'shell-shade shell-progress');
      shade.appendChild(el('div', 'shell-dialog', title));
      lowerProgress = raise(shade);
      record('progress', { title }, () => undefined);
    },
    hideProgress() {
      lowerProgress?.();
      lowerProgress = undefined;
      // Searches a reversed copy, because reverse works in place and would turn the shared log
      // around.
      const rec = [...log].reverse().find((r) => r.kind === 'progress' && r.open);
      if (rec) rec.open = false;
    },
    optionDialog(opts) {
      // the sanitiser comes with the first option dialog, not with the app
      void loadMarkup().catch(() => undefined);
      const shade = el('div', 'shell-shade');
      const box = el('div', 'shell-dialog shell-options');
      box.appendChild(el('div', 'shell-dialog-title', opts.title));
      const lineEls: HTMLElement[][] = [];
      const entries: OptionDialogEntry[] = opts.entries;
      let lower = () => undefined as void;
      // rec and release are declared further down; that works because close can run only after the
      // dialog is up and both are set. The open flag of the record doubles as the guard against
      // closing twice.
      const close = () => {
        if (!rec.open) return;
        release();
        lower();
        rec.open = false;
        if (opts.onClose) schedule(opts.onClose);
      };
      const tap = (index: number) => {
        if (!rec.open) return;
        // Closing comes first, so onClose is scheduled ahead of the entry's own onTap, and an
        // entry without onTap still closes the dialog.
        close();
        const entry = entries[index - 1];
        if (entry?.onTap) schedule(entry.onTap);
      };
      entries.forEach((entry, i) => {
        const item = el('button', 'shell-option');
        item.type = 'button';
        lineEls[i] = entry.lines.map((line) => {
          const l = el('div', 'shell-option-line', line);
          item.appendChild(l);
          return l;
        });
        item.addEventListener('click', () => tap(i + 1));
        box.appendChild(item);
      });
      box.appendChild(buttonRow([opts.cancel ?? '取消'], () => close()));
      shade.appendChild(box);
      lower = raise(shade);
      const release = holdBack(close);
      // The lines are copied, so later updates through setLine change the record and not the
      // arrays the caller passed in.
      const recOpts: JsonRecord = {
        title: opts.title,
        entries: entries.map((e) => ({ lines: [...e.lines] })),
        cancel: opts.cancel ?? '取消',
      };
      // answer(n) taps entry n; answer(0) or answer() is the cancel button
      const rec = record('optionDialog', recOpts, (i?: number) => (i ? tap(i) : close()));
      return {
        // Entry and line count from 0 here, unlike tap and answer, which count entries from 1. An
        // entry that does not exist is ignored.
        setLine(entry, line, text) {
          const target = lineEls[entry]?.[line];
          if (target) {
            target.classList.remove('rich');
            target.textContent = text;
          }
          const lines = (recOpts.entries as { lines: string[] }[])[entry]?.lines;
          if (lines) lines[line] = text;
        },
        setLineMarkup(entry, line, markup, prefix = '') {
          const put = ({ markupFragment, TEXT_MARKUP_TAGS }: MarkupModule) => {
            const fragment = markupFragment(document, markup, TEXT_MARKUP_TAGS);
            // The words are read before the fragment goes into the line, since inserting it
            // empties it. Runs of white space shrink to one blank: prefix "A: " with text " b\n c
            // " is recorded as "A: b c".
            const words = prefix + (fragment.textContent ?? '').replace(/\s+/g, ' ').trim();
            const target = lineEls[entry]?.[line];
            if (target) {
              target.classList.add('rich');
              target.replaceChildren(prefix, fragment);
            }
            const lines = (recOpts.entries as { lines: string[] }[])[entry]?.lines;
            if (lines) lines[line] = words;
          };
          if (markupModule) put(markupModule);
          else void loadMarkup().then(put, () => undefined);
        },
        close,
      };
    },
    layer(opts: LayerOptions) {
      const shade = el('div', 'shell-shade shell-layer-shade');
      const box = el('div', 'shell-layer');
      const [w, h] = opts.area ?? [];
      if (w !== undefined) box.style.width = typeof w === 'number' ? `${w}px` : w;
      if (h !== undefined) box.style.height = typeof h === 'number' ? `${h}px` : h;
      // The offset lists top before left, whereas the area lists width before height. Numbers
      // become pixels and strings go in as CSS: [20, '10%'] means top 20px, left 10%.
      const [top, left] = opts.offset ?? [];
      if (top !== undefined) box.style.top = typeof top === 'number' ? `${top}px` : top;
      if (left !== undefined) box.style.left = typeof left === 'number' ? `${left}px` : left;
      let closed = false;
      let lower = () => undefined as void;
      const close = () => {
        if (closed) return;
        closed = true;
        release();
        rec.open = false;
        lower();
        opts.onClose?.();
      };
      if (opts.title) box.appendChild(el('div', 'shell-layer-title', opts.title));
      if (opts.closeButton !== false) {
        const x = el('button', 'shell-layer-close', '×');
        x.type = 'button';
        x.setAttribute('aria-label', '关闭');
        x.addEventListener('click', close);
        box.appendChild(x);
      }
      const body = el('div', 'shell-layer-body');
      // The caller's node itself is moved in, not a copy, so its listeners keep working and it
      // leaves any place it had before.
      body.appendChild(opts.content);
      box.appendChild(body);
      const buttons = opts.buttons ?? [];
      const tap = (i: number) => {
        if (closed) return;
        // Only a handler that returns exactly true keeps the layer open; a button without a
        // handler closes it. A handler that closes the layer itself is fine, as the second close
        // does nothing.
        const keep = buttons[i - 1]?.onTap?.();
        if (keep !== true) close();
      };
      if (buttons.length)
        box.appendChild(
          buttonRow(
            buttons.map((b) => b.text),
            tap,
          ),
        );
      if (opts.shadeClose) {
        shade.dataset.taps = 'outside';
        // Clicks inside the box bubble up to the shade as well; comparing the target keeps them
        // from closing the layer.
        shade.addEventListener('click', (e) => e.target === shade && close());
      }
      shade.appendChild(box);
      lower = raise(shade);
      const release = holdBack(close);
      const rec = record('layer', { title: opts.title ?? '', buttons: buttons.map((b) => b.text) }, (i?: number) =>
        i ? tap(i) : close(),
      );
      return { close };
    },
    notify(opts) {
      const tapped = () => {
        node.remove();
        hooks.onNotifyTap?.({ title: opts.title, content: opts.content, extra: opts.extra });
      };
      record('notify', { ...opts }, tapped);
      const node = el('div', 'shell-toast top shell-notify');
      node.append(el('strong', '', opts.title), el('div', '', opts.content));
      node.addEventListener('click', tapped);
      // Uses the toast slot, so a notice replaces a showing toast, and the next toast replaces the
      // notice.
      showToast(node, 4000);
    },
  };
  return dialogs;
}
