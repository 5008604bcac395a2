/*
 * Runs the navigator and its view together in a DOM, with a fake clock and a fake system back in
 * place of the platform's. Each test mounts its own navigator, drives it by calls, clicks or back
 * presses, and moves the clock by hand past route animations and snack bar durations. It then
 * checks both what is on screen and how the promise of the opened route settled.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { FakeSystemBack } from '../../platform/system-back/system-back';
import { AppNavigator, routeEnterMs, routeExitMs } from './app-navigator';
import type { AppRouteTable, ModalHandle } from './app-navigator';
import { useBackHandler, useNavigator, useRoute } from './navigator-context';
import { NavigatorKey } from './navigator-key';
import { NavigatorView } from './navigator-view';

// Unmounts the tree of the test before, so that screen queries never find its elements.
afterEach(cleanup);

function NotesPage() {
  const [text, setText] = useState('');
  return (
    <input aria-label="Notes" value={text} onChange={(event) => setText(event.target.value)} />
  );
}

/**
 * Counts runs of the home page's effect across tests, so a test that reads it sets it back to 0
 * first.
 */
let homeStarts = 0;
function HomePage() {
  useEffect(() => {
    homeStarts += 1;
  }, []);
  return <p>Home feed</p>;
}

function ChatPage() {
  const route = useRoute();
  const [selected, setSelected] = useState(true);
  // The handler clears the selection and answers true, which keeps the route. The next render
  // passes undefined, so the following back press is free to pop the page.
  useBackHandler(selected ? () => (setSelected(false), true) : undefined);
  return <p>{`Chat ${String(route.argument)}${selected ? ' (message selected)' : ''}`}</p>;
}

function LeaveButton() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('left')}>Leave</button>;
}

const routes: AppRouteTable = (name) => {
  switch (name) {
    case '/':
      return { page: <HomePage /> };
    case '/splash':
      return { page: <p>Splash</p> };
    case '/notes':
      return { page: <NotesPage /> };
    case '/chat':
      return { page: <ChatPage /> };
    case '/leave':
      return { page: <LeaveButton /> };
    default:
      return undefined;
  }
};

/**
 * Starting at "/notes" gives a stack of two, as "/" is put beneath it; the depths and lengths
 * expected below count from there.
 */
function mount(initialRoute = '/notes') {
  const clock = new FakeClock();
  const navigator = new AppNavigator({ routes, initialRoute, clock });
  const back = new FakeSystemBack();
  const key = new NavigatorKey<AppNavigator>();
  // Strict mode, as the app runs: effects mount, unmount and mount again.
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} systemBack={back} navigatorKey={key} />
    </StrictMode>,
  );
  // The step's result is dropped on purpose: push and showDialog return promises that settle only
  // when their route closes, and handing one to act would make it asynchronous and wait for that.
  const run = (step: () => unknown) => act(() => void step());
  return { clock, navigator, back, key, run };
}

/**
 * The page's outer element, the one that carries inert, aria-hidden and the visibility style.
 */
const pageOf = (element: HTMLElement) => element.closest('[data-route-name]');

describe('NavigatorView pages', () => {
  it('keeps a covered page mounted, hidden and inert, with its text, until the page above pops', () => {
    const { clock, navigator, run } = mount();
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'Bring snacks' } });
    run(() => navigator.push('/chat', 'c1'));
    // Notes counts as covered only after the chat page's 250 ms entrance has run out.
    run(() => clock.advance(routeEnterMs));
    const notes = pageOf(screen.getByLabelText('Notes'));
    expect(notes?.hasAttribute('inert')).toBe(true);
    expect(notes?.getAttribute('aria-hidden')).toBe('true');
    expect(notes).toHaveProperty('style.visibility', 'hidden');

    run(() => navigator.pop());
    // The popped page is still drawn while it leaves, and goes when the 250 ms exit is over.
    expect(screen.queryByText(/^Chat c1/)).not.toBeNull();
    run(() => clock.advance(routeExitMs));
    expect(screen.queryByText(/^Chat c1/)).toBeNull();
    expect(screen.getByLabelText('Notes')).toHaveProperty('value', 'Bring snacks');
    expect(pageOf(screen.getByLabelText('Notes'))?.hasAttribute('inert')).toBe(false);
  });

  it('builds "/" beneath "/splash" at launch, started but hidden', () => {
    homeStarts = 0;
    mount('/splash');
    expect(screen.getByText('Splash')).not.toBeNull();
    // Not exactly 1, because strict mode runs the mount effect twice.
    expect(homeStarts).toBeGreaterThan(0);
    expect(pageOf(screen.getByText('Home feed'))).toHaveProperty('style.visibility', 'hidden');
  });

  it('pops on the system back, lets a page keep it, and gives the first route back to the platform', async () => {
    const { navigator, back, run } = mount();
    let chat: Promise<unknown> = Promise.resolve();
    run(() => (chat = navigator.push('/chat', 'c2')));
    // "/", "/notes" and "/chat".
    expect(back.depth).toBe(3);
    // This press only clears the selection, the second pops the chat, and the third pops "/notes"
    // to leave "/" alone.
    run(() => back.press());
    expect(screen.getByText('Chat c2')).not.toBeNull();
    run(() => back.press());
    await expect(chat).resolves.toBeUndefined();
    run(() => back.press());
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
    expect(back.press()).toBe(false);
    expect(back.exits).toBe(1);
  });

  it('lets a page pop itself with a result through useNavigator', async () => {
    const { navigator, run } = mount();
    let left: Promise<unknown> = Promise.resolve();
    run(() => (left = navigator.push('/leave')));
    fireEvent.click(screen.getByText('Leave'));
    await expect(left).resolves.toBe('left');
  });
});

describe('NavigatorView dialogs and sheets', () => {
  const choice = (handle: ModalHandle<string>) => (
    <button onClick={() => handle.close('Submit Report')}>Submit Report</button>
  );

  it.each(['showDialog', 'showBottomSheet'] as const)(
    '%s settles with the result its content closes with',
    async (show) => {
      const { navigator, run } = mount();
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      run(() => (result = navigator[show](choice)));
      // An awaited query, because the frame's code is loaded on demand and the route's content
      // appears only after it.
      fireEvent.click(await screen.findByText('Submit Report'));
      await expect(result).resolves.toBe('Submit Report');
      expect(navigator.routes).toHaveLength(2);
    },
  );

  it.each(['showDialog', 'showBottomSheet'] as const)(
    '%s settles with nothing when the back dismisses it',
    async (show) => {
      const { navigator, back, clock, run } = mount();
      // Starts as "unset", so the undefined expected below can come only from the dismissal.
      let result: Promise<string | undefined> = Promise.resolve('unset');
      run(() => (result = navigator[show](choice)));
      await screen.findByText('Submit Report');
      run(() => back.press());
      await expect(result).resolves.toBeUndefined();
      // 250 ms is enough for the 225 ms a dialog or sheet is given to leave.
      run(() => clock.advance(routeExitMs));
      await waitFor(() => expect(screen.queryByText('Submit Report')).toBeNull());
    },
  );

  it('closes a dialog with nothing on Escape', async () => {
    const { navigator, run } = mount();
    let result: Promise<string | undefined> = Promise.resolve('unset');
    run(() => (result = navigator.showDialog(choice)));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('NavigatorView snack bars', () => {
  it('shows each bar for its duration, a newer one in its place, with close and swipe-down', async () => {
    const { clock, key, run } = mount();
    // Taken from the key rather than from mount, which also checks that the key is bound again
    // after strict mode's unmount and remount.
    const navigator = key.current;
    if (navigator === undefined) throw new Error('key not bound');
    run(() => navigator.showSnack('Saved'));
    expect(await screen.findByText('Saved')).not.toBeNull();
    // 2000 ms is the duration of a bar shown without options.
    run(() => clock.advance(2000));
    expect(screen.queryByText('Saved')).toBeNull();

    run(() => navigator.showSnack('Saved'));
    run(() => navigator.showSnack('Could not send', { error: true, durationMs: 4000 }));
    // The newer bar takes the place of the one showing at once.
    expect(screen.queryByText('Saved')).toBeNull();
    expect(await screen.findByText('Could not send')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Could not send')).toBeNull();

    run(() => navigator.showSnack('Feed updated', { durationMs: 1000 }));
    const bar = await screen.findByRole('status', { name: 'Feed updated' });
    // A drag of 50 px downwards, from 100 to 150. The clock stands still meanwhile, so the bar's
    // 1000 ms cannot be what removes it.
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 150, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 150, pointerId: 1 });
    expect(screen.queryByText('Feed updated')).toBeNull();
    // Bars that were replaced, closed or swiped away must leave no timer behind, or a late one
    // could act on a newer bar.
    expect(clock.pendingTimers()).toEqual([]);
  });

  it('is heard over an open sheet, which hides the page beneath from screen readers', async () => {
    const { navigator, run } = mount();
    run(() => navigator.showBottomSheet(() => <p>Pay with UPI</p>));
    await screen.findByText('Pay with UPI');
    run(() => navigator.showSnack('Link copied'));
    const bar = await screen.findByRole('status', { name: 'Link copied' });
    // An open modal marks the elements beside it aria-hidden, so the bar must have no such
    // ancestor to be announced.
    expect(bar.closest('[aria-hidden="true"]')).toBeNull();
  });
});
