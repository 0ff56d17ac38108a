import type { PageContext } from '../../../shell/types.ts';
import { APPLICATION_LIST, order } from '../_documentList.ts';

export default function mount(ctx: PageContext): void {
  new order(ctx, APPLICATION_LIST);
}
