/*
 * Checks that a placeholder becomes the `aria-label` on the first pass and through the observer,
 * and that fields named by other means are left alone. The hook after each test disconnects the
 * observer and empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nameFieldsByPlaceholder } from './fieldNames.ts';

let stop = () => undefined as void;
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

/**
 * Mutation observer callbacks run as microtasks, so they are done before a zero timeout fires.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('fields named only by a placeholder', () => {
  it('take the placeholder as their label, now and when drawn later; a field named otherwise keeps its name', async () => {
    const host = document.createElement('div');
    host.innerHTML = '<input placeholder="手机号" />';
    document.body.append(host);
    stop = nameFieldsByPlaceholder(host);
    expect(host.querySelector('input')!.getAttribute('aria-label')).toBe('手机号');

    host.insertAdjacentHTML(
      'beforeend',
      '<textarea placeholder="请输入原因"></textarea><input aria-label="搜索" placeholder="搜索城市" />' +
        '<label>邮箱<input class="mail" placeholder="还未设置邮箱" /></label>',
    );
    await tick();
    expect(host.querySelector('textarea')!.getAttribute('aria-label')).toBe('请输入原因');
    expect(host.querySelector('[placeholder="搜索城市"]')!.getAttribute('aria-label')).toBe('搜索');
    expect(host.querySelector('.mail')!.hasAttribute('aria-label')).toBe(false);

    const first = host.querySelector('input')!;
    // This field's label was taken from its placeholder and marked as such, which lets a changed
    // placeholder replace it.
    first.setAttribute('placeholder', '请输入手机号');
    await tick();
    expect(first.getAttribute('aria-label')).toBe('请输入手机号');
  });
});
