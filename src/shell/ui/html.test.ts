import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { html, render, sanitizedHtml } from './html.ts';

describe('templates', () => {
  // DOMPurify itself misbehaves under happy-dom, so its cleaning is stood in for
  // here; what matters is that markup reaches the page only through it.
  it('render values as text and insert server markup only as DOMPurify returns it', () => {
    const msg = '超标<b>原因</b><img src="x" onerror="alert(1)">';
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('超标<b>原因</b>' as never);
    const host = document.createElement('div');
    render(
      html`<p class="plain">${msg}</p>
        <div class="rich">${sanitizedHtml(msg)}</div>`,
      host,
    );
    expect(host.querySelector('.plain')!.textContent).toBe(msg);
    expect(sanitize).toHaveBeenCalledWith(msg);
    expect(host.querySelector('.rich b')!.textContent).toBe('原因');
    expect(host.querySelector('.rich img')).toBeNull();
  });
});
