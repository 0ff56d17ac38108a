// Reading a form's named fields, and a validator with an error line per field.

/** Every named, enabled field as text; check boxes and radios only when checked. */
export function readForm(form: HTMLFormElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const el of Array.from(form.elements)) {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)) {
      continue;
    }
    if (!el.name || el.disabled) continue;
    if (el instanceof HTMLInputElement) {
      const type = el.type.toLowerCase();
      if (['button', 'submit', 'reset', 'image', 'file'].includes(type)) continue;
      if ((type === 'checkbox' || type === 'radio') && !el.checked) continue;
    }
    out[el.name] = el.value;
  }
  return out;
}

export interface FieldRule {
  required?: boolean;
  /** a rule of the field's own; its message comes from `messages[name].test` */
  test?: (value: string) => boolean;
  maxlength?: number;
}

export interface FieldMessages {
  required?: string;
  test?: string;
  /** %s stands for the limit */
  maxlength?: string;
}

const DEFAULT_MESSAGES: Required<FieldMessages> = {
  required: '必填项',
  test: '格式不正确',
  maxlength: '请输入至多 %s 个字符',
};

export interface Validator {
  /** check every field, showing the first failure of each; true when all pass */
  validate(): boolean;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * Checks fields by name when they lose focus and all at once on submit or on
 * `validate()`. Each field shows one message at a time in the line below it:
 * the first failing of required, rule, length.
 */
export function validator(
  form: HTMLFormElement,
  rules: Record<string, FieldRule>,
  messages: Record<string, FieldMessages> = {},
): Validator {
  const fieldOf = (name: string) => form.elements.namedItem(name) as Field | null;
  const lines = new Map<string, HTMLElement>();

  const problem = (name: string, value: string): string => {
    const rule = rules[name];
    const text = { ...DEFAULT_MESSAGES, ...messages[name] };
    const trimmed = value.trim();
    if (rule.required && !trimmed) return text.required;
    if (!trimmed) return '';
    if (rule.test && !rule.test(value)) return text.test;
    if (rule.maxlength !== undefined && [...value].length > rule.maxlength) {
      return text.maxlength.replace('%s', String(rule.maxlength));
    }
    return '';
  };

  const show = (name: string, field: Field, message: string) => {
    let line = lines.get(name);
    if (!message) {
      line?.remove();
      lines.delete(name);
      field.removeAttribute('aria-invalid');
      return;
    }
    if (!line) {
      line = form.ownerDocument.createElement('div');
      line.className = 'ui-field-error';
      lines.set(name, line);
    }
    line.textContent = message;
    field.setAttribute('aria-invalid', 'true');
    field.after(line);
  };

  const check = (name: string): boolean => {
    const field = fieldOf(name);
    if (!field || !('value' in field)) return true;
    const message = problem(name, field.value);
    show(name, field, message);
    return !message;
  };

  form.addEventListener('focusout', (e) => {
    const name = (e.target as Field).name;
    if (name && rules[name]) check(name);
  });
  // a shown error clears as soon as the field is put right
  form.addEventListener('input', (e) => {
    const name = (e.target as Field).name;
    if (name && rules[name] && lines.has(name)) check(name);
  });
  const validate = () => Object.keys(rules).map(check).every(Boolean);
  form.addEventListener('submit', (e) => {
    if (!validate()) {
      e.preventDefault();
      e.stopImmediatePropagation();
    }
  });
  return { validate };
}
