import type { Dialogs, KeyValueStore, PushRecord, Settings } from '../types.ts';

/** What the browser stand-ins of the native modules need from their shell. */
export interface ModuleDeps {
  /** app root; overlays (payment sheet, photo viewer) are drawn inside it */
  host: HTMLElement;
  settings: Settings;
  dialogs: Dialogs;
  /** run later, never inside the caller's call */
  schedule: (fn: () => void) => void;
  /** keeps the browser's push registration id */
  store: KeyValueStore;
  /** a notice tapped, or the app opened from a notice; the shell turns these into app events */
  onNotice: (via: 'tap' | 'open', record: PushRecord) => void;
  debugLog: (text: string) => void;
}
