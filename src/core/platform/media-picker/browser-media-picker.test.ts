// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaPicker, chooseFileWithInput } from './browser-media-picker';
import type { FileChoice } from './browser-media-picker';
import { ClipTooLargeError } from './media-picker';

// Puts the real `click` back, so one test's answer does not carry over to the next.
afterEach(() => vi.restoreAllMocks());

/** Catches the input the chooser clicks, and answers it as the member would. */
function onClick(answer: (input: HTMLInputElement) => void) {
  // The chooser creates its input itself, so the spy sits on the prototype. The array is returned
  // while still empty and fills as inputs are clicked. The answer runs inside `click`, so the
  // chooser must have its listeners on by then.
  const clicked: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicked.push(this);
    answer(this);
  });
  return clicked;
}

function pick(input: HTMLInputElement, file: File) {
  // A real `files` accepts only a `FileList`; an own property on this input hides it and can hold
  // a plain array.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('chooseFileWithInput', () => {
  it('asks for the rear camera with capture and hands back the chosen file', async () => {
    const file = new File([Uint8Array.of(1, 2, 3)], 'IMG_7.PNG');
    const clicked = onClick((input) => pick(input, file));
    await expect(chooseFileWithInput({ accept: 'image/*', camera: true })).resolves.toBe(file);
    expect(clicked[0]?.accept).toBe('image/*');
    expect(clicked[0]?.getAttribute('capture')).toBe('environment');
    // The input was in the page when clicked and has to be gone once the choice is settled.
    expect(clicked[0]?.isConnected).toBe(false);
  });

  it('gives nothing when the chooser is closed, and asks for no camera from the gallery', async () => {
    const clicked = onClick((input) => input.dispatchEvent(new Event('cancel')));
    await expect(
      chooseFileWithInput({ accept: 'video/*', camera: false }),
    ).resolves.toBeUndefined();
    expect(clicked[0]?.hasAttribute('capture')).toBe(false);
    expect(clicked[0]?.isConnected).toBe(false);
  });
});

describe('BrowserMediaPicker', () => {
  it('types a photo by its name and refuses a clip over the limit before reading it', async () => {
    const choices: FileChoice[] = [];
    let next = new File([Uint8Array.of(137, 80)], 'cover.PNG');
    // Reads `next` at each call, so assigning it later changes what the second pick gets.
    const picker = new BrowserMediaPicker(async (choice) => {
      choices.push(choice);
      return next;
    });
    const photo = await picker.pickImage({
      source: 'camera',
      quality: 82,
      maxWidth: 1280,
      maxHeight: 1280,
    });
    expect(photo).toEqual({
      bytes: Uint8Array.of(137, 80),
      contentType: 'image/png',
      fileName: 'cover.PNG',
    });

    // One byte over the limit of 10, so the size check alone refuses it.
    next = new File([new Uint8Array(11)], 'reel.webm');
    const request = { source: 'gallery', maxDurationSeconds: 30, maxBytes: 10 } as const;
    await expect(picker.pickVideo(request)).rejects.toBeInstanceOf(ClipTooLargeError);
    // The refused clip is listed too, as its size is known only after the choice.
    expect(choices).toEqual([
      { accept: 'image/*', camera: true },
      { accept: 'video/*', camera: false },
    ]);
  });
});
