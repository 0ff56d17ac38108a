// The user's avatar as the personal centre and the profile show it.
import { html, type TemplateResult } from 'lit-html';
import fallbackPortrait from './_img/head_portrait_fallback.svg';
import placeholderPortrait from './_img/head_portrait.svg';

/** what stands for a user without an avatar, and what the store keeps then */
export const PLACEHOLDER_AVATAR = placeholderPortrait;
/** shown before the user record arrives and where an avatar fails to load */
export const FALLBACK_AVATAR = fallbackPortrait;

/** the address to show: the user's avatar, or the placeholder when there is none */
export function avatarAddress(avatar: string): string {
  return avatar.trim() ? avatar : PLACEHOLDER_AVATAR;
}

/** an address that fails to load falls back once to the plain portrait */
function fallBackOnce(e: Event): void {
  const img = e.target as HTMLImageElement;
  if (img.getAttribute('src') === FALLBACK_AVATAR) return;
  img.src = FALLBACK_AVATAR;
}

/** `known` false: before the first reply, the plain portrait */
export function avatarImage(avatar: string, opts: { known: boolean; className: string }): TemplateResult {
  const src = opts.known ? avatarAddress(avatar) : FALLBACK_AVATAR;
  return html`<img class=${opts.className} src=${src} alt="头像" @error=${fallBackOnce} />`;
}
