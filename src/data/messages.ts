// Server calls of the message centre.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import { acknowledged, call, type CallOptions, type Done } from './reply.ts';
import { id, num, record, recordsOf, text } from './read.ts';

/**
 * The kind goes to the server as this literal text, inside the query of getMessagePage.
 */
export type MessageType = 'approve' | 'system';

export interface PushMessage {
  id: number | string;
  type_name: string;
  type_id: number | string;
  type_name_cn: string;
  hour_minute: string;
  push_detail: string;
  /** null or absent: not read yet */
  is_read?: number | null;
}

/** the messages of one day */
export interface MessageGroup {
  date: string;
  data: PushMessage[];
}

/**
 * A missing or null `is_read` becomes null, so unread stays distinct from a 0 the server sent.
 */
const readMessage = (r: Record<string, unknown>): PushMessage => ({
  id: id(r.id),
  type_name: text(r.type_name),
  type_id: id(r.type_id),
  type_name_cn: text(r.type_name_cn),
  hour_minute: text(r.hour_minute),
  push_detail: text(r.push_detail),
  is_read: r.is_read === null || r.is_read === undefined ? null : num(r.is_read),
});

/** one page of messages of a kind, grouped by day (pages count from 0) */
export function getMessagePage(
  core: Core,
  query: { page: number; type: MessageType },
  done: Done<MessageGroup[]>,
  options: CallOptions = {},
): void {
  // Data that is no array reads as undefined, which counts as a failed reply, while an empty array
  // is a valid page without groups.
  call(
    core,
    Config.common.getPushPageList,
    { ...query },
    (data) =>
      Array.isArray(data)
        ? data.map((g) => {
            const group = record(g);
            // Each outer entry gives a group, even a null one, whose date is then empty; within a
            // group, recordsOf drops messages that are no records.
            return { date: text(group.date), data: recordsOf(group.data, readMessage) };
          })
        : undefined,
    done,
    options,
  );
}

/**
 * `done` gets only true, not the changed message, so a caller's loaded list keeps its old
 * `is_read` until it is changed or fetched again.
 */
export function markMessageRead(core: Core, pushLogId: string, done: Done<true>): void {
  call(core, Config.common.editPushIsReadSingle, { push_log_id: pushLogId }, acknowledged, done);
}

export function markAllMessagesRead(core: Core, done: Done<true>): void {
  // No fields go along, so the request cannot be limited to one MessageType.
  call(core, Config.common.editPushAllRead, undefined, acknowledged, done);
}
