// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWakeSignal, CapacitorWakeSignal } from './wake-signal';

/**
 * Page state shared by the getter and showPage. It is put back after each test, so a test that
 * ends on 'hidden' cannot affect the next one.
 */
let visibility: DocumentVisibilityState = 'visible';
/**
 * Forwards listener calls to the real document. The bind matters because a DOM method called with
 * another object as `this` throws.
 */
const page = {
  addEventListener: document.addEventListener.bind(document),
  removeEventListener: document.removeEventListener.bind(document),
  // A getter, so the signal reads the state of the moment; a plain property would stay 'visible'
  // for good.
  get visibilityState() {
    return visibility;
  },
};

function showPage(state: DocumentVisibilityState): void {
  // Must be set before the dispatch: listeners run synchronously inside it and read the state
  // there.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

/** The app plugin's resume event, as Android sends it. */
function fakeAppPlugin() {
  const resumes = new Set<(...args: never[]) => void>();
  return {
    resume: () => resumes.forEach((listener) => listener()),
    get listeners() {
      return resumes.size;
    },
    addListener(event: string, listener: (...args: never[]) => void) {
      if (event === 'resume') resumes.add(listener);
      return Promise.resolve<PluginListenerHandle>({
        remove: () => Promise.resolve(void resumes.delete(listener)),
      });
    },
  };
}

describe('BrowserWakeSignal', () => {
  it('wakes when the browser is back online and when the page shows again, until stopped', () => {
    const wakes: string[] = [];
    const stop = new BrowserWakeSignal(window, page).listen(() => wakes.push('wake'));

    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    showPage('hidden');
    // Only the first event counted: 'offline' has no listener, and the hidden page did fire
    // visibilitychange but failed the 'visible' check.
    expect(wakes).toHaveLength(1);
    showPage('visible');
    expect(wakes).toHaveLength(2);

    stop();
    window.dispatchEvent(new Event('online'));
    showPage('visible');
    expect(wakes).toHaveLength(2);
  });
});

describe('CapacitorWakeSignal', () => {
  it('wakes on the app resume and on the WebView coming online, until stopped', async () => {
    const plugin = fakeAppPlugin();
    let wakes = 0;
    const stop = new CapacitorWakeSignal(plugin, window).listen(() => (wakes += 1));

    plugin.resume();
    window.dispatchEvent(new Event('online'));
    expect(wakes).toBe(2);

    stop();
    // The resume listener goes only once the promise from addListener has resolved, so the count
    // reaches 0 shortly after stop() has returned.
    await vi.waitFor(() => expect(plugin.listeners).toBe(0));
    window.dispatchEvent(new Event('online'));
    expect(wakes).toBe(2);
  });
});
