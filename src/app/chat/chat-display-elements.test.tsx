/*
 * Checks the wording of the reply bar and the arithmetic of the pinch zoom. Both are plain
 * functions, so tables of cases call them without drawing anything; only the cross is tried on a
 * rendered bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { sampleMessage } from '../../test-support/sample-records';
import { ReplyPreviewBar, replyPreviewLines } from './chat-display-elements';
import { maxViewLimitedZoom, pinchedZoom } from './photo-zoom';

afterEach(cleanup);

const message = sampleMessage;

describe('the reply bar', () => {
  it.each([
    [
      'my own photo',
      { mine: true, hasImage: true, text: 'IMG.jpg' },
      'Replying to yourself',
      '📷 Photo',
    ],
    ['their empty text', { text: '' }, 'Replying to Meera Iyer', 'Message'],
    ['their text', { text: 'See you at 6' }, 'Replying to Meera Iyer', 'See you at 6'],
  ])('for %s reads its two lines', (_case, changes, to, text) => {
    // The photo case carries the text IMG.jpg, yet the photo line is expected: an image wins over
    // whatever text comes with it.
    expect(replyPreviewLines(message(changes))).toEqual({ to, text });
  });

  it('drops the reply from its cross', () => {
    const onCancel = vi.fn();
    render(<ReplyPreviewBar message={message({ text: 'See you at 6' })} onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the photo zoom', () => {
  it.each([
    ['spreads to twice the gap', 1, 100, 200, 2],
    ['stops at 4', 2, 100, 400, 4],
    ['stops at 0.8', 1, 200, 50, 0.8],
    ['keeps its zoom for a gap of nothing', 1.5, 0, 100, 1.5],
    ["stops at a view-limited photo's 3.5", 2, 100, 400, 3.5, maxViewLimitedZoom],
  ])('%s', (_case, start, from, to, zoom, max?: number) => {
    // The zoom grows by the ratio of the gaps: 1 × 200 / 100 gives 2, while 2 × 400 / 100 would be
    // 8 and is held at 4. Rows without a sixth value pass undefined, so the function's own default
    // limit applies.
    expect(pinchedZoom(start, from, to, max)).toBe(zoom);
  });
});
