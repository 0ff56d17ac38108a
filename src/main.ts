import { createBrowserShell } from './shell/browser.ts';
import { loadPage, loadedPage, preloadRegistry } from './startPages.ts';
import { serverUrl } from './core/settings.ts';

const host = document.getElementById('app')!;

function start(): void {
  try {
    serverUrl();
  } catch (e) {
    const note = document.createElement('div');
    note.className = 'shell-fatal';
    note.textContent = e instanceof Error ? e.message : String(e);
    host.appendChild(note);
    return;
  }
  const { engine } = createBrowserShell(host, { load: loadPage, loaded: loadedPage }, preloadRegistry);
  // the root page opens main when a token is stored: fetch its page alongside the root's (login is in the entry)
  if (engine.shell.store.get('token')) void loadPage('main').catch(() => undefined);
  // the root page stays beneath every other window for the whole run
  engine.openWindow('root', 'index', {}, { swipeBack: false });
}

start();
