// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSystemBack, FakeSystemBack } from './system-back';

/** Resolves once the browser has delivered the next popstate to every listener. */
function nextPopState(): Promise<void> {
  // history.back() and history.go() finish later, so a listener added right after the call still
  // catches their popstate. The zero timeout lets the remaining listeners of that same event run
  // first, and `once` ties each promise to a single event.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
  });
}

/**
 * Reads the raw depth from the entry's state without checking which page load wrote it; undefined
 * when the state is null.
 */
const depthOf = () =>
  (history.state as { tessavorsRouteDepth?: number } | null)?.tessavorsRouteDepth;

/** A browser back with an app of `depth` routes whose back pops one, down to the first. */
function browserApp(depth: number) {
  const back = new BrowserSystemBack();
  const app = { depth, presses: 0, veto: false };
  const stop = back.listen(() => {
    app.presses += 1;
    // A veto counts as handled but leaves the depth alone, so the history is one entry short and
    // has to be refilled.
    if (app.veto) return true;
    if (app.depth <= 1) return false;
    app.depth -= 1;
    back.setDepth(app.depth);
    return true;
  });
  // Comes after listen, which marks the current entry as depth 1; a depth of 3 then pushes entries
  // 2 and 3.
  back.setDepth(depth);
  return { back, app, stop };
}

let stopApp: (() => void) | undefined;
// The tests share one window and one history, so a listener left behind would also react to the
// next test's popstate.
afterEach(() => stopApp?.());

describe('BrowserSystemBack', () => {
  it('after a reload on a deeper entry, takes it as its first and never walks back into the last load', () => {
    // What a reload leaves: the entry keeps the depth the earlier page load gave it.
    history.replaceState({ tessavorsRouteDepth: 3, tessavorsDocument: 'the-earlier-load' }, '');
    const walks: number[] = [];
    const host = {
      history: new Proxy(window.history, {
        // `go` is recorded and not run. Other functions are bound to the real history, because its
        // methods reject a proxy as `this`.
        get: (target, key) =>
          key === 'go'
            ? (delta: number) => walks.push(delta)
            : (Reflect.get(target, key) as unknown as (...args: unknown[]) => unknown) instanceof
                Function
              ? (Reflect.get(target, key) as (...args: unknown[]) => unknown).bind(target)
              : Reflect.get(target, key),
      }),
      addEventListener: window.addEventListener.bind(window),
      removeEventListener: window.removeEventListener.bind(window),
    };
    const back = new BrowserSystemBack(host);
    stopApp = back.listen(() => false);
    back.setDepth(1);
    // The entry's mark is from another load, so its 3 is ignored and it counts as depth 1. Taken
    // at its word, it would cause a go(-2).
    expect(walks).toEqual([]);
    expect(depthOf()).toBe(1);
    // The next test steps back onto this entry and expects a null state there.
    history.replaceState(null, '');
  });

  it('leaves the history alone when back on the first route leaves the app', async () => {
    history.pushState(null, '');
    const { app, stop } = browserApp(1);
    stopApp = stop;
    history.back();
    await nextPopState();
    expect(app.presses).toBe(1);
    expect(history.state).toBeNull();
  });

  it('turns the browser back into one pop per history entry', async () => {
    history.pushState(null, '');
    const { app, stop } = browserApp(3);
    stopApp = stop;
    expect(depthOf()).toBe(3);
    history.back();
    await nextPopState();
    // Leaving entry 3 for entry 2 is one step, so the callback runs once. The app's own
    // setDepth(2) then finds the history already at 2 and moves nothing.
    expect(app).toMatchObject({ presses: 1, depth: 2 });
    expect(depthOf()).toBe(2);
  });

  it('puts the entry back when the app keeps its route', async () => {
    history.pushState(null, '');
    const { app, stop } = browserApp(2);
    stopApp = stop;
    app.veto = true;
    const length = history.length;
    history.back();
    await nextPopState();
    expect(app.presses).toBe(1);
    expect(depthOf()).toBe(2);
    // Pushing entry 2 again from entry 1 replaces the forward entry the back left behind, so the
    // length stays the same.
    expect(history.length).toBe(length);
  });

  it('walks the history back quietly when the app pops by itself', async () => {
    history.pushState(null, '');
    const { back, app, stop } = browserApp(3);
    stopApp = stop;
    const arrived = nextPopState();
    back.setDepth(1);
    // While the go(-2) is under way, depth changes don't touch the history; the push for
    // setDepth(2) below needs the walk to have ended.
    await arrived;
    expect(app.presses).toBe(0);
    expect(depthOf()).toBe(1);
    back.setDepth(2);
    expect(depthOf()).toBe(2);
  });
});

describe('FakeSystemBack', () => {
  it('counts the presses nobody handled as exits', () => {
    const back = new FakeSystemBack();
    expect(back.press()).toBe(false);
    const stop = back.listen(() => true);
    expect(back.press()).toBe(true);
    stop();
    expect(back.listening).toBe(false);
    // Only the first press counts: it came before anyone listened, while the second was handled.
    expect(back.exits).toBe(1);
  });
});
