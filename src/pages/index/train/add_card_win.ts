import type { PageContext } from '../../../shell/types.ts';
import { entryWindow } from '../../_parts/travellerEntry.ts';

/** The older add-certificate window; "完成" hands the document to the add-traveller page. */
export default function mount(ctx: PageContext): void {
  entryWindow(ctx, 'add_card', 'add_papers');
}
