/*
 * Drives the call screen end to end: a signed-in app is rendered with its real routes, a second
 * test user places the call, and assertions read what the screen shows. Each case goes through
 * `openCall`, either directly or by way of `ringingIn`, which starts a call on the caller's engine
 * first so that the pushed arguments name an existing call. The cases then click buttons, change
 * values on the call engine or move the test clock, and wait for the resulting render. Queries go
 * through `callLayer`, so text on another route in the stack cannot satisfy them.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScopeProvider } from '../app-scope';
import { generateRoute } from '../route-table';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { NavigatorView } from '../../core/ui/navigator/navigator-view';
import { buildLightTheme } from '../../core/ui/themes';
import { asha, meera } from '../../test-support/chat-world';
import { callPhone } from '../../test-support/call-world';
import { setUpTestWorld } from '../../test-support/test-world';

/**
 * Shared by the cases below: they sign in through it, render with its scope, and reach its engine
 * and clock.
 */
const world = setUpTestWorld();

afterEach(cleanup);

/**
 * Looks the layer up afresh on each call, so a query made after a re-render or navigation doesn't
 * hold a stale element. The `instanceof` check covers both a missing layer and the type that
 * `within` needs.
 */
function callLayer() {
  const layer = document.querySelector('[data-route-name="/active-call"]');
  if (!(layer instanceof HTMLElement)) throw new Error('The call screen is not shown');
  return within(layer);
}

/** Meera's app with the call screen pushed, or alone on the stack when `argument` is left out. */
async function openCall(argument?: Record<string, unknown>) {
  // Signing in comes before the render because the screens read their services from
  // `world.scope()` as soon as they mount.
  await world.signIn(meera().userId);
  const navigator = new AppNavigator({ routes: generateRoute, initialRoute: '/' });
  render(
    <AppScopeProvider scope={world.scope()}>
      <ThemeProvider theme={buildLightTheme()}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // Without an argument it stands alone, as a screen opened from a notification would.
  act(
    () =>
      void (argument === undefined
        ? navigator.replaceAll('/active-call')
        : navigator.push('/active-call', argument)),
  );
  // The screen first draws an empty frame while it waits for the engine and the hub. The
  // "Encrypted" chip belongs to the live call's top bar, so finding it means the controller is in
  // place and the buttons can be clicked.
  await waitFor(() => callLayer().getByText(/ • Encrypted$/));
  return navigator;
}

/** Asha calls Meera; Meera's screen opens as the watcher opens it. */
async function ringingIn(video: boolean) {
  const caller = await callPhone(world, asha());
  // The call has to exist before the screen opens, because the id returned here goes into the
  // route's arguments.
  const callId = await caller.engine.startOutgoingCall(meera().userId, video);
  await openCall({ callId, callerId: asha().userId, name: 'Asha Rao', incoming: true, video });
  return callId;
}

/**
 * Compares the whole name, case included. The top bar has "Decline call" and "End call" next to
 * the panel's "Decline" and "End Call", and a looser match would find two buttons.
 */
const button = (name: string) =>
  callLayer().getByRole('button', { name: (accessible) => accessible === name });

describe('the call screen', () => {
  it('rings in with Decline and Answer, then shows the in-call toggles of an audio call', async () => {
    await ringingIn(false);
    expect(callLayer().getByRole('heading', { name: 'Asha Rao', level: 1 })).toBeDefined();
    expect(button('Decline')).toBeDefined();
    fireEvent.click(button('Answer'));
    await waitFor(() => expect(callLayer().getByText('Connected')).toBeDefined());
    // An audio call's camera toggle reads "Video" and is never lit.
    expect(button('Video').getAttribute('aria-pressed')).toBeNull();
    expect(button('Speaker').getAttribute('aria-pressed')).toBe('true');
    expect(callLayer().getByLabelText('Call time').textContent).toBe('00:00');
    fireEvent.click(button('Mute'));
    // Looking the button up under its new name checks the label change as well as the pressed
    // state.
    expect(button('Unmute').getAttribute('aria-pressed')).toBe('true');
  });

  it('a video call with the camera switched off shows "No camera"', async () => {
    await ringingIn(true);
    expect(callLayer().getByText('Video • Encrypted')).toBeDefined();
    fireEvent.click(button('Answer'));
    // "Camera" appears once the in-call panel has replaced the ringing one, so this wait also
    // covers the time taken to answer.
    await waitFor(() => expect(button('Camera')).toBeDefined());
    fireEvent.click(button('Camera'));
    expect(button('No camera').getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the banner the engine raises and hides it while the connection is fine', async () => {
    await ringingIn(false);
    // The test changes the engine it gets from the scope, which has to be the instance the screen
    // subscribed to for the banner to react.
    const engine = await world.scope().callEngine();
    // The screen draws each change on its own render, not inside the setter's act.
    act(() => engine.networkQuality.set('reconnecting'));
    expect(await callLayer().findByText('Reconnecting… (No relay / network)')).toBeDefined();
    act(() => engine.networkQuality.set('restored'));
    expect(await callLayer().findByText('Connection restored')).toBeDefined();
    act(() => engine.networkQuality.set('connected'));
    // Uses `queryByText` because `getByText` would throw on the missing banner instead of
    // returning null.
    await waitFor(() => expect(callLayer().queryByText('Connection restored')).toBeNull());
  });

  it('alone and without arguments: "Connecting…", and End closes it to home', async () => {
    const navigator = await openCall();
    expect(callLayer().getByText('Connecting…')).toBeDefined();
    fireEvent.click(button('End Call'));
    await waitFor(() => expect(button('Close')).toBeDefined());
    // "Close" is not clicked here: moving the clock 1,200 ms is enough for the screen to leave. It
    // is the sole route on the stack, so it is replaced by home, not popped.
    act(() => world.platform.clock.advance(1_200));
    await waitFor(() => expect(navigator.top?.name).toBe('/home'));
  });
});
