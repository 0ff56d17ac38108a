import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy.ts';

interface Probe {
  say(word: string, cb: (heard: string) => void): void;
  listen(cb: (word: string) => void): () => void;
}

function probeModule() {
  const listeners = new Set<(word: string) => void>();
  const module: Probe = {
    say: (word, cb) => cb(word),
    listen(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
  return { module, listeners };
}

describe('a module fetched at its first call', () => {
  it('loads once, then runs the calls made meanwhile in their order', async () => {
    const { module } = probeModule();
    const load = vi.fn(() => Promise.resolve(module));
    const lazy = lazyModule(load, ['say', 'listen'], { unsubscribing: ['listen'], onFailure: () => undefined });
    const heard: string[] = [];
    lazy.say('一', (w) => heard.push(w));
    lazy.say('二', (w) => heard.push(w));
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual(['一', '二']));
    lazy.say('三', (w) => heard.push(w));
    expect(heard).toEqual(['一', '二', '三']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands back an unsubscribe that holds before and after the module came', async () => {
    const { module, listeners } = probeModule();
    const lazy = lazyModule(() => Promise.resolve(module), ['say', 'listen'], {
      unsubscribing: ['listen'],
      onFailure: () => undefined,
    });
    const early = lazy.listen(() => undefined);
    early();
    const kept = lazy.listen(() => undefined);
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    kept();
    expect(listeners.size).toBe(0);
  });

  it('reports a failed fetch and fetches again at the next call', async () => {
    const { module } = probeModule();
    const load = vi.fn<() => Promise<Probe>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const onFailure = vi.fn();
    const lazy = lazyModule(load, ['say', 'listen'], { onFailure });
    lazy.say('一', () => undefined);
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    const heard = vi.fn();
    lazy.say('二', heard);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('二'));
  });
});
