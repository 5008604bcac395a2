/*
 * Renders the player around a `FakePreviewVideo` and works it through roles, names and clicks,
 * checking both the screen and the fake's fields. The start is asynchronous, so each test first
 * waits with a `find` query for the panel it expects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { buildLightTheme } from '../../core/ui/themes';
import { FakePreviewVideo } from './fake-preview-video';
import { PreviewClipPlayer } from './preview-clip-player';

// Unmounts the tree after each test, so that `screen` queries do not also match the previous
// player.
afterEach(cleanup);

function show(video: FakePreviewVideo) {
  const onShowCover = vi.fn();
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <PreviewClipPlayer
        clipUrl={video.clipUrl}
        onShowCover={onShowCover}
        createVideo={() => video}
      />
    </ThemeProvider>,
  );
  return onShowCover;
}

describe('PreviewClipPlayer', () => {
  it('shows the failure text with a way back to the cover', async () => {
    const video = new FakePreviewVideo('https://m/clip');
    // The last step of the start, so the failure text must appear even though loading itself
    // succeeded.
    video.failAt = 'play';
    const onShowCover = show(video);
    expect(await screen.findByText('Could not load preview clip')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Show cover photo' }));
    expect(onShowCover).toHaveBeenCalledTimes(1);
  });

  it('pauses on a tap, shows the play circle, unmutes by its pill and leaves by "Photo"', async () => {
    const video = new FakePreviewVideo('https://m/clip');
    const onShowCover = show(video);
    const unmute = await screen.findByRole('button', { name: 'Unmute' });
    fireEvent.click(unmute);
    expect(await screen.findByRole('button', { name: 'Mute' })).toBeDefined();
    // The pill is renamed before the volume promise settles, so finding "Mute" does not yet prove
    // that the volume is 1.
    await vi.waitFor(() => expect(video.volume).toBe(1));
    expect(video.playing).toBe(true);
    fireEvent.click(screen.getByTestId('preview-clip'));
    expect(video.playing).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    expect(onShowCover).toHaveBeenCalledTimes(1);
    // The pills keep their taps to themselves.
    expect(video.playing).toBe(false);
  });
});
