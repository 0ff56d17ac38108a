// Groups the rows of a rendered list under their initial letter, with a side
// bar of the letters and a large letter shown while the bar is touched. Rows
// stay where the page rendered them; the grouping is done with flex order, so
// templates that own the rows keep working.
import { html, render } from 'lit-html';
import type { PageContext } from '../types.ts';
import { pinyinInitial, whenPinyinArrives } from './pinyin.ts';
import './styles.css';

export interface LetterIndexOptions {
  /** the list; rows are its direct children */
  box: HTMLElement;
  itemSelector: string;
  nameOf: (row: HTMLElement) => string;
  /** initial of a name, for data that ships one; default: its pinyin initial */
  initialOf?: (name: string) => string;
  /** the scrolling element holding the list; default: the page root */
  scrollArea?: HTMLElement;
  /** height of anything pinned over the top of the scroll area (a search box) */
  topOffset?: number;
}

export interface LetterIndex {
  /** group again after the rows were redrawn or filtered */
  rebuild(): void;
  /** the letters shown in the bar, in order */
  readonly letters: string[];
}

const ORDER = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'];
const POPUP_MS = 400;

/** the letter a row is grouped under: 'A'–'Z', else '#' */
export function groupLetter(initial: string): string {
  const up = String(initial ?? '')
    .trim()
    .charAt(0)
    .toUpperCase();
  return /^[A-Z]$/.test(up) ? up : '#';
}

const isShown = (row: HTMLElement) => !row.hidden && row.style.display !== 'none';

/** the side bar of letters with its large letter; it jumps to the group heads it draws into `box` */
function letterBar(ctx: PageContext, box: HTMLElement, area: HTMLElement, topOffset: number) {
  const doc = box.ownerDocument;
  const rail = doc.createElement('div');
  rail.className = 'ui-li-rail';
  const bar = doc.createElement('div');
  bar.className = 'ui-li-bar';
  const popup = doc.createElement('div');
  popup.className = 'ui-li-popup';
  popup.hidden = true;
  rail.append(bar, popup);
  area.prepend(rail);

  const jumpTo = (letter: string) => {
    const head = box.querySelector<HTMLElement>(`.ui-li-head[data-letter="${letter}"]`);
    if (!head) return;
    const offset = head.getBoundingClientRect().top - area.getBoundingClientRect().top;
    area.scrollTop += offset - topOffset;
  };

  let popupTimer: number | undefined;
  const showLetter = (letter: string) => {
    ctx.clearTimeout(popupTimer);
    popup.textContent = letter;
    popup.hidden = false;
    jumpTo(letter);
  };
  const hideLetterSoon = () => {
    ctx.clearTimeout(popupTimer);
    popupTimer = ctx.setTimeout(() => (popup.hidden = true), POPUP_MS);
  };
  ctx.onTeardown(() => ctx.clearTimeout(popupTimer));

  // the letter under the finger; above or below the letters, the nearest one
  const letterAt = (e: PointerEvent): string | undefined => {
    const marks = Array.from(bar.children) as HTMLElement[];
    const rects = marks.map((m) => m.getBoundingClientRect());
    if (rects.length && rects[rects.length - 1].bottom > rects[0].top) {
      const i = rects.findIndex((r) => e.clientY < r.bottom);
      return marks[i < 0 ? marks.length - 1 : i].dataset.letter;
    }
    return (e.target as HTMLElement).closest?.<HTMLElement>('.ui-li-letter')?.dataset.letter;
  };

  let touching = false;
  const onDown = (e: PointerEvent) => {
    const letter = letterAt(e);
    if (!letter) return;
    touching = true;
    bar.setPointerCapture?.(e.pointerId);
    e.preventDefault();
    showLetter(letter);
  };
  const onMove = (e: PointerEvent) => {
    if (!touching) return;
    const letter = letterAt(e);
    if (letter && letter !== popup.textContent) showLetter(letter);
  };
  const onUp = () => {
    if (!touching) return;
    touching = false;
    hideLetterSoon();
  };
  bar.addEventListener('pointerdown', onDown);
  bar.addEventListener('pointermove', onMove);
  bar.addEventListener('pointerup', onUp);
  bar.addEventListener('pointercancel', onUp);

  // the bar spans the scroll area: measured just before the next frame, when the frame's own layout is done anyway,
  // so that no drawing waits for the layout of the rows it has just added
  let fitting = false;
  const fit = () => {
    fitting = false;
    if (!ctx.alive) return;
    const height = area.clientHeight || ctx.frameSize().h;
    bar.style.height = `${height}px`;
    popup.style.top = `${height / 2}px`;
  };
  const fitSoon = () => {
    if (fitting) return;
    fitting = true;
    const view = doc.defaultView;
    if (view?.requestAnimationFrame) view.requestAnimationFrame(fit);
    else fit();
  };

  /** draws the heads of `letters` (in ORDER) into the box, each at the flex order `orderOf` gives, and the bar */
  return (letters: string[], orderOf: (letter: string, i: number) => number) => {
    box.querySelectorAll(':scope > .ui-li-head').forEach((h) => h.remove());
    const headTag = box.tagName === 'UL' || box.tagName === 'OL' ? 'li' : 'div';
    const heads = doc.createDocumentFragment();
    letters.forEach((letter, i) => {
      const head = doc.createElement(headTag);
      head.className = 'ui-li-head';
      // the group letters are for the eye; the side bar takes readers to them
      head.setAttribute('aria-hidden', 'true');
      head.dataset.letter = letter;
      head.textContent = letter;
      head.style.order = String(orderOf(letter, i));
      heads.append(head);
    });
    box.append(heads);

    fitSoon();
    render(
      html`${letters.map(
        (l) =>
          html`<div
            class="ui-li-letter"
            data-letter=${l}
            role="button"
            tabindex="0"
            aria-label=${`跳到${l}`}
            @click=${() => {
              showLetter(l);
              hideLetterSoon();
            }}
          >${l}</div>`,
      )}`,
      bar,
    );
  };
}

export function letterIndex(ctx: PageContext, opts: LetterIndexOptions): LetterIndex {
  const { box } = opts;
  const initialOf = opts.initialOf ?? pinyinInitial;
  const drawBar = letterBar(ctx, box, opts.scrollArea ?? ctx.root, opts.topOffset ?? 0);
  let letters: string[] = [];

  const rebuild = () => {
    box.classList.add('ui-li-box');
    const rows = Array.from(box.children).filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el.matches(opts.itemSelector),
    );
    const letterOf = new Map<HTMLElement, string>();
    for (const row of rows) letterOf.set(row, groupLetter(initialOf(opts.nameOf(row))));
    const present = new Set(rows.filter(isShown).map((r) => letterOf.get(r)!));
    letters = ORDER.filter((l) => present.has(l));
    drawBar(letters, (_, i) => i * 2);
    for (const row of rows) {
      const i = letters.indexOf(letterOf.get(row)!);
      // rows of a letter with no shown row sit after all groups, out of the way
      row.style.order = String(i >= 0 ? i * 2 + 1 : ORDER.length * 2);
    }
  };

  rebuild();
  // names from the server group by the library's reading once it has come (it is fetched in idle time)
  const stopWaiting = opts.initialOf ? () => undefined : whenPinyinArrives(() => ctx.alive && rebuild());
  ctx.onTeardown(stopWaiting);
  return {
    rebuild,
    get letters() {
      return letters;
    },
  };
}

export interface InitialGroups {
  /** draws the heads and the bar of the letters of the rows drawn now and to come (after the box was emptied) */
  show(rowLetters: Iterable<string>): void;
  /** the letters shown in the bar, in order */
  readonly letters: string[];
}

/**
 * The letter index of a list whose rows are drawn knowing their letter (the packaged lists, whose initials come
 * from the build): each row carries `data-initial` with its `groupLetter`, and the stylesheet puts it under its
 * head, so rows appended later need no work here and nothing is written per row.
 */
export function initialGroups(
  ctx: PageContext,
  opts: Pick<LetterIndexOptions, 'box' | 'scrollArea' | 'topOffset'>,
): InitialGroups {
  const drawBar = letterBar(ctx, opts.box, opts.scrollArea ?? ctx.root, opts.topOffset ?? 0);
  opts.box.classList.add('ui-li-box', 'ui-li-initials');
  let letters: string[] = [];
  return {
    show(rowLetters) {
      const present = new Set(rowLetters);
      letters = ORDER.filter((l) => present.has(l));
      // the stylesheet's order: a head at twice its letter's place, its rows right after it
      drawBar(letters, (letter) => ORDER.indexOf(letter) * 2);
    },
    get letters() {
      return letters;
    },
  };
}
