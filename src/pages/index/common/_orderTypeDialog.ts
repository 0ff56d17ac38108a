// The order-type dialog of the train, flight and hotel bookings of a company without
// travel applications: is the business trip for oneself or for others? The first entry's
// second line shows the traveller's policy, which the server may send as markup.
import type { OptionDialogHandle, PageContext } from '../../../shell/types.ts';

export const ORDER_TYPE_TEXTS = {
  title: '选择订单类型',
  forSelf: '因公，为本人预定',
  forOthers: '因公，为他人/多人预定',
  pickPassengers: '请选择乘客',
  policyLine: '差旅政策：',
} as const;

export interface OrderTypeDialog {
  /** the policy line: the policy's text (markup allowed), after `prefix` when given */
  showPolicy(markup: string, prefix?: string): void;
  close(): void;
}

export interface OrderTypeChoice {
  onSelf: () => void;
  onOthers: () => void;
}

/**
 * Opens the dialog, one at a time: while one is open a second call opens nothing and
 * answers undefined. Choosing an entry closes it before the entry runs.
 */
export function orderTypeDialogs(ctx: PageContext): (choice: OrderTypeChoice) => OrderTypeDialog | undefined {
  let open: OptionDialogHandle | undefined;
  return (choice) => {
    if (open) return undefined;
    const handle = ctx.shell.dialogs.optionDialog({
      title: ORDER_TYPE_TEXTS.title,
      cancel: '取消',
      onClose: () => {
        open = undefined;
      },
      entries: [
        { lines: [ORDER_TYPE_TEXTS.forSelf, ORDER_TYPE_TEXTS.policyLine], onTap: choice.onSelf },
        { lines: [ORDER_TYPE_TEXTS.forOthers, ORDER_TYPE_TEXTS.pickPassengers], onTap: choice.onOthers },
      ],
    });
    const dialog: OrderTypeDialog = {
      showPolicy(markup, prefix = '') {
        if (!markup.trim()) return;
        handle.setLineMarkup(0, 1, markup, prefix);
      },
      close: () => handle.close(),
    };
    open = handle;
    return dialog;
  };
}
