// Build-time settings of the client.
import { pageOrigin } from '../shell/origin.ts';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function refuse(base: string, why: string): never {
  throw new Error(
    `服务器地址无效：必须是以 api/ 结尾的 HTTPS 地址（本机地址可用 HTTP）。` +
      `Invalid server address "${base}": ${why}; it must be an HTTPS address ending in api/ (HTTP only for loopback hosts).`,
  );
}

/** Returns `base` unchanged when it is a usable server base address, else throws. */
export function checkServerUrl(base: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return refuse(base, 'not an absolute address');
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    refuse(base, `scheme ${url.protocol} is not allowed for host ${url.hostname}`);
  }
  // every path is appended as is, so the text itself must end in the directory
  if (!base.endsWith('api/') || !url.pathname.endsWith('api/') || url.search !== '' || url.hash !== '') {
    refuse(base, 'the path does not end in api/');
  }
  return base;
}

/** The server's base address: `VITE_SERVERURL` when set, else this origin's `/api/`. */
export function serverUrl(): string {
  const fromEnv = import.meta.env.VITE_SERVERURL as string | undefined;
  const base = fromEnv ? fromEnv.trim() : pageOrigin() + '/api/';
  return checkServerUrl(base);
}

/** The client's application id at the WeChat payment service (may be empty). */
export function wxAppId(): string {
  const fromEnv = import.meta.env.VITE_WXAPPID as string | undefined;
  return fromEnv ? fromEnv.trim() : '';
}
