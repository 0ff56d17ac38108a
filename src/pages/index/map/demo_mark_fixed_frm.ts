// The red map pin shown over the middle of the my-location map.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../shell/types.ts';
import { pinIcon } from '../_icons.ts';
import './map.css';

export default function mount(ctx: PageContext): void {
  render(html`<div class="map-pin">${pinIcon()}</div>`, ctx.root);
}
