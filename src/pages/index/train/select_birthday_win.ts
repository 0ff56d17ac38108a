import type { PageContext } from '../../../shell/types.ts';
import { entryWindow } from '../../_parts/travellerEntry.ts';

/** The older add-traveller window; "完成" saves the form of its frame. */
export default function mount(ctx: PageContext): void {
  entryWindow(ctx, 'select_birthday', 'add');
}
