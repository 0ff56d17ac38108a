/*
 * Answers the QQ and WeChat share calls where neither app exists. Each share method ignores its
 * options and ends in `shareFails`, which logs the kind of share and reports a false status
 * through the scheduler, so callers get the answer after their own code has run.
 */
import type { NativeModules, ShareResult } from '../types.ts';
import type { ModuleDeps } from './deps.ts';

/** The share apps are not there in the browser: every share reports not done. */
export function createBrowserShares(deps: ModuleDeps): Pick<NativeModules, 'qq' | 'wechat'> {
  const { schedule, debugLog } = deps;
  const shareFails = (what: string, cb: ((r: ShareResult) => void) | undefined) => {
    debugLog(`share: ${what} is not available in the browser`);
    if (cb) schedule(() => cb({ status: false }));
  };
  return {
    qq: {
      isInstalled(cb) {
        schedule(() => cb({ installed: false }));
      },
      shareText: (_opts, cb) => shareFails('QQ text', cb),
      shareImage: (_opts, cb) => shareFails('QQ image', cb),
      shareNews: (_opts, cb) => shareFails('QQ news', cb),
      shareMusic: (_opts, cb) => shareFails('QQ music', cb),
      shareVideo: (_opts, cb) => shareFails('QQ video', cb),
    },
    wechat: {
      shareWebpage: (_opts, cb) => shareFails('WeChat web page', cb),
    },
  };
}
