/*
 * Sends synthetic keydown events to an element inside a host and counts the clicks `activateByKey`
 * makes of them. `fixture` builds the host from markup, binds the listener, and returns a `press`
 * that tells whether the default action was prevented. One table holds elements that must be
 * clicked, the other elements that must be left alone. The unbind function sits in the shared
 * `stop`, so the cleanup after each test can call it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateByKey } from './keyActivate.ts';

let stop = () => undefined as void;
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

/** a host with one element, and the taps it received */
function fixture(markup: string) {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.append(host);
  stop = activateByKey(host);
  const el = host.firstElementChild as HTMLElement;
  const taps: string[] = [];
  el.addEventListener('click', () => taps.push('tap'));
  const press = (key: string, init: KeyboardEventInit = {}) => {
    // `bubbles` carries the event up to the listener on the host; without `cancelable`,
    // `defaultPrevented` would stay false whatever the handler does.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    el.dispatchEvent(e);
    return e.defaultPrevented;
  };
  return { el, taps, press };
}

describe('keys on tappable elements', () => {
  it.each([
    ['a button row', '<div role="button" tabindex="0">北京</div>'],
    ['an option', '<li role="option" tabindex="0" aria-selected="false">上海</li>'],
    ['a tab', '<span role="tab" tabindex="0">待支付</span>'],
    ['a day', '<div role="gridcell" tabindex="0">12</div>'],
    ['a picker field that takes no typing', '<input readonly placeholder="出发地" />'],
  ])('%s acts on Enter and Space once per press, and Space does not scroll', (_case, markup) => {
    const { taps, press } = fixture(markup);
    expect(press('Enter')).toBe(true);
    expect(press(' ')).toBe(true);
    // A repeat adds no click, so three key events leave two taps.
    press('Enter', { repeat: true });
    expect(taps).toEqual(['tap', 'tap']);
  });

  it.each([
    ['a real button: the browser acts itself', '<button type="button">确定</button>'],
    ['a disabled row', '<div role="button" tabindex="0" aria-disabled="true">x</div>'],
    ['a plain block', '<div tabindex="0">text</div>'],
    ['a field one types into', '<input placeholder="手机号" />'],
  ])('%s gets no extra tap', (_case, markup) => {
    const { taps, press } = fixture(markup);
    press('Enter');
    press(' ');
    expect(taps).toEqual([]);
  });

  it('other keys and keys with a modifier pass', () => {
    const { taps, press } = fixture('<div role="button" tabindex="0">x</div>');
    expect(press('a')).toBe(false);
    expect(press('Enter', { ctrlKey: true })).toBe(false);
    expect(taps).toEqual([]);
  });
});
