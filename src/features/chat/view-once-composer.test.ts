import { describe, expect, it } from 'vitest';
import { classifyMessageKinds } from '../../core/services/message-markers';
import { compositionText, ViewOnceComposerController } from './view-once-composer-controller';
import type { EphemeralMode, ViewOnceComposition } from './view-once-composer-controller';

describe('photo composer', () => {
  it.each<[EphemeralMode, string, string, boolean, boolean]>([
    ['once', '', '[VIEW_ONCE] IMG_1.jpg', true, true],
    ['once', 'Guess where', '[VIEW_ONCE] Guess where', true, true],
    ['twice', '', '[VIEW_TWICE] IMG_1.jpg', true, false],
    ['none', '', 'IMG_1.jpg', false, false],
    ['none', 'Sunset', 'Sunset (IMG_1.jpg)', false, false],
  ])('writes a %s photo captioned %j as %j', (mode, caption, text, viewOnce, viewOnceOnly) => {
    expect(compositionText({ mode, caption, fileName: 'IMG_1.jpg' })).toBe(text);
    const kinds = classifyMessageKinds({ text, hasImage: true, mediaType: 'image', mediaId: 'm' });
    expect([kinds.viewOnce, kinds.viewOnceOnly]).toEqual([viewOnce, viewOnceOnly]);
  });

  it('cycles the mode back to normal and answers once with the trimmed caption', () => {
    const answers: ViewOnceComposition[] = [];
    const bytes = Uint8Array.of(1, 2);
    const composer = new ViewOnceComposerController({ bytes, fileName: 'a.jpg' }, (c) =>
      answers.push(c),
    );
    const seen = [1, 2, 3].map(() => {
      composer.cycleEphemeralMode();
      return composer.snapshot.mode;
    });
    expect(seen).toEqual(['once', 'twice', 'none']);
    composer.cycleEphemeralMode();
    composer.cycleEphemeralMode();
    composer.editCaption('  hi  ');
    composer.sendComposition();
    composer.sendComposition();
    expect(answers).toEqual([
      { bytes, fileName: 'a.jpg', contentType: 'image/jpeg', caption: 'hi', mode: 'twice' },
    ]);
  });
});
