// Sending a document (an application, a claim, a contact, a traveller) once. Before the
// first send the form notes the newest own entry of its kind; while the entry is on its
// way the window waits for the reply. A refusal shows the server's words. A reply that
// never came (or could not be read) leaves the result unknown: the form keeps every
// entry, and before it sends again it looks among the entries newer than the note for
// one carrying this submission's identity — found, it is in; not found, it is sent once.
import { failureText, resultUnknown, type Done } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import type { DocumentNote, LostLookup } from './lostDocuments.ts';
import { holdWindow } from './sendingHold.ts';

/** what a form says when the result is unknown; `what` names where it will look */
export function unknownResultText(what: string): string {
  return `网络异常，提交结果未知。再次提交时将先查询您的${what}，不会重复提交`;
}

export interface DocumentSubmission {
  /** the entry is on its way, being looked for, or in */
  readonly busy: boolean;
  /** sends the entry (its checks passed); `onDone` runs once it is in, sent now or found */
  submit(lookup: LostLookup, send: (done: Done<unknown>) => void, onDone: () => void): void;
}

export interface SubmissionOptions {
  /** said when the result is unknown */
  unknownText: string;
  /** said to a back tap while the entry is on its way */
  sendingText: string;
  onChange: () => void;
  /** a refusal, or a look that failed: the words to show */
  onFailed: (text: string) => void;
  /** how the unknown result is told */
  onUnknown: (text: string) => void;
}

export function documentSubmission(ctx: PageContext, opts: SubmissionOptions): DocumentSubmission {
  type State = 'ready' | 'noting' | 'sending' | 'checking' | 'done' | 'unknown';
  let state: State = 'ready';
  let note: DocumentNote | undefined;
  let release: (() => void) | undefined;

  const enter = (next: State) => {
    state = next;
    release ??= holdWindow(ctx, opts.sendingText);
    opts.onChange();
  };
  const leave = (next: State) => {
    state = next;
    release?.();
    release = undefined;
    opts.onChange();
  };
  ctx.onTeardown(() => release?.());

  const send = (sendEntry: (done: Done<unknown>) => void, onDone: () => void) => {
    enter('sending');
    sendEntry((result) => {
      if (result.ok) {
        leave('done');
        onDone();
      } else if (resultUnknown(result)) {
        leave('unknown');
        opts.onUnknown(opts.unknownText);
      } else {
        leave('ready');
        opts.onFailed(failureText(result));
      }
    });
  };

  return {
    get busy() {
      return state === 'noting' || state === 'sending' || state === 'checking' || state === 'done';
    },
    submit(lookup, sendEntry, onDone) {
      if (this.busy) return;
      if (state === 'unknown' && note) {
        const since = note;
        enter('checking');
        lookup.find(since, (result) => {
          if (!result.ok) {
            leave('unknown');
            opts.onFailed(failureText(result));
          } else if (result.data) {
            leave('done');
            onDone();
          } else {
            leave('ready');
            send(sendEntry, onDone);
          }
        });
        return;
      }
      if (note) {
        send(sendEntry, onDone);
        return;
      }
      enter('noting');
      lookup.note((result) => {
        if (!result.ok) {
          leave('ready');
          opts.onFailed(failureText(result));
          return;
        }
        note = result.data;
        leave('ready');
        send(sendEntry, onDone);
      });
    },
  };
}
