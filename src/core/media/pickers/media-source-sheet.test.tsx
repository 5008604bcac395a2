/*
 * Renders the source sheets through the real navigator view and taps their rows, to check that
 * what the member sees leads to the right answer. Each test keeps the sheet's promise, acts on the
 * screen or the navigator, and then awaits the promise. The last test joins the sheet to
 * `pickImage`, so the tapped row has to reach the platform's picker.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/app-platform';
import { FakeClock } from '../../platform/clock/fake-clock';
import { fixturePhoto } from '../../platform/media-picker/fake-media-picker';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/navigator-view';
import { pickImage } from './media-pickers';
import { showImageSourceSheet, showVideoSourceSheet } from './media-source-sheet';

// Unmounts the tree after each test; rows left in the document would give `getByTestId` two
// matches, which it treats as an error.
afterEach(cleanup);

/**
 * The navigator is returned because the sheets are opened and dismissed through it, not through
 * the page it renders.
 */
function mount() {
  const navigator = new AppNavigator({
    routes: () => ({ page: <p>Create zodir</p> }),
    initialRoute: '/',
    clock: new FakeClock(),
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('source sheets', () => {
  it.each([
    [
      showImageSourceSheet,
      ['pick-photo-camera', 'Take photo', 'Use the camera'],
      ['pick-photo-gallery', 'Choose from gallery', 'Pick an existing photo'],
    ],
    [
      showVideoSourceSheet,
      ['pick-video-camera', 'Record clip (max 30s)', 'Quick camera preview reel'],
      ['pick-video-gallery', 'Choose video from gallery', 'Up to 30s MP4 / WebM'],
    ],
  ])(
    'show the title and both rows, and close with the row tapped',
    async (show, camera, gallery) => {
      const navigator = mount();
      let chosen: Promise<unknown> = Promise.resolve();
      // `void` keeps the callback from returning the promise. Otherwise `act` would turn
      // asynchronous and wait for a sheet that nobody has answered yet.
      act(() => void (chosen = show(navigator, 'Add a cover photo')));
      // The sheet's frame loads with the first sheet shown.
      expect(await screen.findByRole('heading', { name: 'Add a cover photo' })).toBeDefined();
      for (const [testId, title, subtitle] of [camera, gallery]) {
        const row = within(screen.getByTestId(testId ?? ''));
        expect(row.getByText(title ?? '')).toBeDefined();
        expect(row.getByText(subtitle ?? '')).toBeDefined();
      }
      // Only the gallery row is tapped here, for both kinds of sheet; the camera row is covered by
      // the whole photo pick below.
      act(() => fireEvent.click(screen.getByTestId(gallery[0] ?? '')));
      await expect(chosen).resolves.toBe('gallery');
    },
  );

  it('gives nothing when dismissed', async () => {
    const navigator = mount();
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => void (chosen = showVideoSourceSheet(navigator, 'Event Preview Reel (max 30s)')));
    // Dismisses the sheet by popping it without a value, which is what resolves the promise to
    // undefined.
    act(() => void navigator.maybePop());
    await expect(chosen).resolves.toBeUndefined();
  });

  it('runs a whole photo pick from the tapped row', async () => {
    const navigator = mount();
    const route = navigator.top;
    if (route === undefined) throw new Error('no screen');
    const platform = createMemoryPlatform();
    let picked: Promise<unknown> = Promise.resolve();
    act(() => void (picked = pickImage({ navigator, route, platform }, 'Add profile photo')));
    // Waits for the row to appear, as the sheet's frame may still be loading.
    const camera = await screen.findByTestId('pick-photo-camera');
    act(() => fireEvent.click(camera));
    await expect(picked).resolves.toBe(fixturePhoto);
    expect(platform.mediaPicker.imageRequests[0]?.source).toBe('camera');
  });
});
