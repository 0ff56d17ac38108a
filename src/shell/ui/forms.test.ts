/*
 * Checks what `readForm` collects and how `validator` shows and clears its messages, on form
 * elements put into the document. Events are dispatched by hand, since setting `value` from script
 * fires none. The validator listens on the form, so focusout and input have to bubble up from the
 * field.
 */
import { describe, expect, it } from 'vitest';
import { readForm, validator } from './forms.ts';

function form(markup: string): HTMLFormElement {
  const f = document.createElement('form');
  f.innerHTML = markup;
  document.body.appendChild(f);
  return f;
}

describe('readForm', () => {
  it('reads every named field, check boxes and radios by their checked state', () => {
    const f = form(`
      <input name="trip_order[room_numbers]" value="2">
      <input type="hidden" name="trip_order[require]" value="无要求">
      <select name="trip_order[earlies_arrival_time]"><option value="12:00">12</option><option value="14:00" selected>14</option></select>
      <textarea name="memo">早到</textarea>
      <input type="radio" name="kind" value="1"><input type="radio" name="kind" value="2" checked>
      <input type="checkbox" name="invoice" value="1">
      <input type="checkbox" name="agree" checked>
      <input name="off" value="x" disabled>
      <input value="unnamed">
      <button name="go" value="1">提交</button>`);
    // `invoice` is absent because it is unchecked, `go` because it is a button. `agree` has no
    // `value` attribute, so it reads as the default `on`. Of the two radios sharing a name just
    // the checked one writes it.
    expect(readForm(f)).toEqual({
      'trip_order[room_numbers]': '2',
      'trip_order[require]': '无要求',
      'trip_order[earlies_arrival_time]': '14:00',
      memo: '早到',
      kind: '2',
      agree: 'on',
    });
  });
});

describe('validator', () => {
  const setUp = () => {
    const f = form('<input name="name"><input name="mobile">');
    const v = validator(
      f,
      {
        name: { required: true, test: (s) => /^[\u4e00-\u9fa5]+$/.test(s), maxlength: 10 },
        mobile: { required: true },
      },
      { name: { test: '只能输入汉字姓名' } },
    );
    const field = (n: string) => f.querySelector<HTMLInputElement>(`[name="${n}"]`)!;
    // An error line sits right after its field. The class check tells it from the next input,
    // which follows `name` while no error is shown.
    const error = (n: string) =>
      field(n).nextElementSibling?.classList.contains('ui-field-error') ? field(n).nextElementSibling!.textContent : '';
    return { f, v, field, error };
  };

  // The third value has 11 characters: it passes the pattern and then fails the limit of 10. Only
  // the pattern's message is set up by the test, the other two are defaults.
  it.each([
    ['', '必填项'],
    ['Tom', '只能输入汉字姓名'],
    ['张三李四王五赵六钱七孙', '请输入至多 10 个字符'],
    ['张三', ''],
  ])('name "%s" shows "%s" when it loses focus', (value, message) => {
    const { field, error } = setUp();
    field('name').value = value;
    field('name').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(error('name')).toBe(message);
    // `mobile` is required and empty too, but leaving `name` checks that field alone.
    expect(error('mobile')).toBe('');
  });

  it('checks all fields on validate and on submit, and clears a message once put right', () => {
    const { f, v, field, error } = setUp();
    field('name').value = '张三';
    expect(v.validate()).toBe(false);
    expect(error('mobile')).toBe('必填项');

    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const submitted = new Event('submit', { cancelable: true });
    f.dispatchEvent(submitted);
    expect(submitted.defaultPrevented).toBe(true);

    field('mobile').value = '13800138000';
    field('mobile').dispatchEvent(new Event('input', { bubbles: true }));
    expect(error('mobile')).toBe('');
    expect(v.validate()).toBe(true);
  });
});
