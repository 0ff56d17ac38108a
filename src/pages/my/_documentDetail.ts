// The frame the three document details (application, expense claim, allowance claim) stand on:
// the document's id read once from the store when the view opens, the approval buttons of its
// kind, the content area and the record loaded into it (a failed load keeps what was shown and
// offers "重新加载").
import { html, render } from 'lit-html';
import type { Done } from '../../data/reply.ts';
import type { Id } from '../../data/read.ts';
import type { PageContext } from '../../shell/types.ts';
import { appStoreOf } from '../_contract/index.ts';
import { Approval } from './_approval.ts';
import { detailLoaded } from './_detailLoad.ts';
import type { DocumentKind } from './_documentRules.ts';

const ID_KEYS = { apply: 'apply_id', expense: 'expense_id', allowance: 'allowance_id' } as const;

export interface DocumentDetailOptions<R> {
  kind: DocumentKind;
  /** the classes of the page and of its content area */
  pageClass: string;
  contentClass: string;
  /** asks the server for the document */
  load: (documentId: Id, done: Done<R>) => void;
  /** draws the record into the content */
  draw: (rec: R) => void;
}

export interface DocumentDetail {
  /** read once when the page loads: a later notice rewriting the store does not change what the view shows */
  readonly documentId: Id;
  readonly approval: Approval;
  readonly content: HTMLElement;
  /** loads the document (again) into the content */
  load(): void;
}

/** Draws the frame and loads the document once; the view draws its record with `draw`. */
export function documentDetail<R>(ctx: PageContext, opts: DocumentDetailOptions<R>): DocumentDetail {
  const documentId = appStoreOf(ctx).get(ID_KEYS[opts.kind]) ?? '';
  render(html`<main class=${opts.pageClass}><div class=${opts.contentClass}></div></main>`, ctx.root);
  const content = ctx.root.querySelector<HTMLElement>(`.${opts.contentClass}`)!;
  const load = () => opts.load(documentId, detailLoaded(ctx, content, { draw: opts.draw, retry: load }));
  const approval = new Approval(ctx, { kind: opts.kind, documentId, reload: load });
  return { documentId, approval, content, load };
}
