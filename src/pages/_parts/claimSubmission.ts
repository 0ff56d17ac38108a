// Sending a claim once. While it is on its way the form keeps its window (back waits for the
// reply). A refusal shows the server's words. A reply that never came leaves the result
// unknown: the form keeps every entry, and before it sends again it looks in the user's own
// claims for one raised since then with the same approvers — found, the claim is in; not
// found, it is sent once.
import { useCore } from '../../core/common.ts';
import { Config } from '../../core/config.ts';
import { getDocumentPage, readAllowanceClaimRow, readExpenseClaimRow } from '../../data/documents.ts';
import { failureText, isLost, type Done } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { holdWindow } from './sendingHold.ts';

export const CLAIM_TEXTS = {
  unknown: '网络异常,提交结果未知。再次提交时将先查询您的单据,不会重复提交',
  checkFailed: '网络异常,请稍后再试',
  sending: '提交中,请稍候',
} as const;

/** the server's clock may run a little behind the phone's */
const CLOCK_SLACK_MS = 10 * 60 * 1000;

export interface ClaimKey {
  /** the approvers' names, in chip order */
  approvers: readonly string[];
}

export interface ClaimSubmission {
  /** a claim is on its way, being looked for, or in */
  readonly busy: boolean;
  /** sends the claim (its checks passed); `onDone` runs once it is in, sent now or found */
  submit(key: ClaimKey, send: (done: Done<true>) => void, onDone: () => void): void;
}

const names = (text: string) =>
  text
    .split(/[,，、\s]+/)
    .map((n) => n.trim())
    .filter(Boolean)
    .sort()
    .join('\n');

/** a server time "YYYY-MM-DD HH:MM:SS" as the phone's milliseconds; NaN when unreadable */
function raisedAt(text: string): number {
  const p = text.match(/\d+/g);
  if (!p || p.length < 5 || p[0].length !== 4) return NaN;
  const [y, mo, d, h, mi, s] = p.map(Number);
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime();
}

export function claimSubmission(
  ctx: PageContext,
  opts: {
    kind: 'expense' | 'allowance';
    onChange: () => void;
    /** how a refusal is shown; a plain toast by default */
    onRefused?: (text: string) => void;
    now?: () => number;
  },
): ClaimSubmission {
  const core = useCore(ctx);
  const now = opts.now ?? Date.now;
  let state: 'ready' | 'sending' | 'checking' | 'done' | 'unknown' = 'ready';
  let lostSince: number | undefined;
  let release: (() => void) | undefined;

  const enter = (next: 'sending' | 'checking') => {
    state = next;
    release ??= holdWindow(ctx, CLAIM_TEXTS.sending);
    opts.onChange();
  };
  const leave = (next: typeof state) => {
    state = next;
    release?.();
    release = undefined;
    opts.onChange();
  };
  ctx.onTeardown(() => release?.());

  /** the user's newest own claims: is one of them this claim? */
  const lookFor = (key: ClaimKey, since: number, done: (found: boolean | undefined) => void) => {
    const wanted = names(key.approvers.join(','));
    const recent = (created: string, approvers: string) => {
      const at = raisedAt(created);
      return names(approvers) === wanted && (Number.isNaN(at) || at >= since - CLOCK_SLACK_MS);
    };
    if (opts.kind === 'expense') {
      getDocumentPage(core, Config.travel.expenseListMine, 1, readExpenseClaimRow, (result) =>
        done(result.ok ? result.data.rows.some((r) => recent(r.create_time, r.approver_name)) : undefined),
      );
    } else {
      getDocumentPage(core, Config.allowance.allowanceListOfMine, 1, readAllowanceClaimRow, (result) =>
        done(result.ok ? result.data.rows.some((r) => recent(r.create_time, r.approval_users_name)) : undefined),
      );
    }
  };

  const send = (sendClaim: (done: Done<true>) => void, onDone: () => void) => {
    const startedAt = now();
    enter('sending');
    sendClaim((result) => {
      if (result.ok) {
        leave('done');
        onDone();
        return;
      }
      if (isLost(result)) {
        lostSince ??= startedAt;
        leave('unknown');
        core.$alert(CLAIM_TEXTS.unknown);
        return;
      }
      lostSince = undefined;
      leave('ready');
      if (opts.onRefused) opts.onRefused(failureText(result));
      else core.$toast(failureText(result), 2000);
    });
  };

  return {
    get busy() {
      return state === 'sending' || state === 'checking' || state === 'done';
    },
    submit(key, sendClaim, onDone) {
      if (this.busy) return;
      if (state !== 'unknown' || lostSince === undefined) {
        send(sendClaim, onDone);
        return;
      }
      enter('checking');
      lookFor(key, lostSince, (found) => {
        if (found === undefined) {
          leave('unknown');
          core.$alert(CLAIM_TEXTS.checkFailed);
          return;
        }
        if (found) {
          leave('done');
          onDone();
          return;
        }
        leave('unknown');
        send(sendClaim, onDone);
      });
    },
  };
}
