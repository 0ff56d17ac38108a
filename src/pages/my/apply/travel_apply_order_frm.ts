import type { PageContext } from '../../../shell/types.ts';
import { Include } from '../../_parts/include.ts';
import { APPLICATION_LIST, order } from '../_documentList.ts';

export default function mount(ctx: PageContext): void {
  new order(ctx, APPLICATION_LIST);
  // the page carries the shared fragment loader, though it holds no fragment to fill
  new Include(ctx);
}
