import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';

/** How many one-digit boxes the code has. */
export const otpBoxCount = 6;

const lastBox = otpBoxCount - 1;

export interface OtpCodeCallbacks {
  /** The joined code (0 to 6 digits) after every change. */
  readonly onCodeChanged?: (code: string) => void;
  /** The six-digit code, each time a change leaves every box filled. */
  readonly onCodeCompleted?: (code: string) => void;
}

/** Where the keyboard focus should go: a box, or away from the row (the keyboard closes). */
export interface OtpFocusRequest {
  readonly box: number | undefined;
  /** Grows with every request, so the view can tell a new one from the last. */
  readonly serial: number;
}

export interface OtpBoxesSnapshot {
  /** One text per box, each empty or one digit. */
  readonly boxes: readonly string[];
  /** The box that holds the focus, as far as the row knows. */
  readonly focusedBox: number | undefined;
  readonly focusRequest: OtpFocusRequest;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

function checkBox(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index > lastBox) {
    throw new RangeError(`An OTP box index runs from 0 to ${lastBox}, got ${index}`);
  }
}

/**
 * The six boxes of an SMS code: typing moves the focus forward, deleting moves it back, a paste
 * or a second digit in a box spreads over the row from the first box, and Backspace in an empty
 * box empties the one before. The view mirrors the snapshot and follows the focus requests.
 */
export class OtpCodeBoxes extends ChangeNotifier implements Observable<OtpBoxesSnapshot> {
  private boxes: readonly string[] = Array.from({ length: otpBoxCount }, () => '');
  private focused: number | undefined;
  private request: OtpFocusRequest = { box: undefined, serial: 0 };
  private current: OtpBoxesSnapshot;

  constructor(private readonly callbacks: OtpCodeCallbacks = {}) {
    super();
    this.current = this.makeSnapshot();
  }

  get snapshot(): OtpBoxesSnapshot {
    return this.current;
  }

  get currentCode(): string {
    return this.boxes.join('');
  }

  /** The first frame is up: box 0 takes the focus. */
  start(): void {
    if (this.disposed) return;
    this.requestFocus(0);
    this.publish();
  }

  /**
   * Box `index` now reads `text` as the member left it; non-digits are dropped first, and a text
   * that then equals what the box holds is no change at all.
   */
  handleBoxChanged(index: number, text: string): void {
    checkBox(index);
    const filtered = digitsOf(text);
    if (filtered === this.boxes[index]) return;
    if (filtered.length > 1) {
      this.spreadDigits(filtered);
      return;
    }
    this.boxes = this.boxes.map((box, i) => (i === index ? filtered : box));
    if (filtered.length === 1 && index < lastBox) this.requestFocus(index + 1);
    if (filtered === '' && index > 0) this.requestFocus(index - 1);
    this.reportChange();
    if (this.currentCode.length === otpBoxCount) this.callbacks.onCodeCompleted?.(this.currentCode);
  }

  /** A Backspace key-down in box `index`; true when the row dealt with it (the field must not). */
  handleBackspaceKey(index: number): boolean {
    checkBox(index);
    if (this.boxes[index] !== '' || index === 0) return false;
    this.boxes = this.boxes.map((box, i) => (i === index - 1 ? '' : box));
    this.requestFocus(index - 1);
    this.reportChange();
    return true;
  }

  /** Fills the boxes from the first with the digits of `text`; boxes past them are emptied. */
  spreadDigits(text: string): void {
    const digits = digitsOf(text);
    this.boxes = this.boxes.map((_, i) => digits[i] ?? '');
    const complete = digits.length >= otpBoxCount;
    // A full code closes the keyboard; a partial one waits in the first empty box.
    if (complete) this.requestFocus(undefined);
    else if (digits.length > 0) this.requestFocus(digits.length);
    this.reportChange();
    if (complete) this.callbacks.onCodeCompleted?.(digits.slice(0, otpBoxCount));
  }

  /** Empties every box and puts the focus on the first. */
  clearCode(): void {
    this.boxes = this.boxes.map(() => '');
    this.callbacks.onCodeChanged?.('');
    if (this.disposed) return;
    this.requestFocus(0);
    this.publish();
  }

  /** The member tapped box `index`, or the view moved the focus there. */
  boxFocused(index: number): void {
    checkBox(index);
    if (this.focused === index) return;
    this.focused = index;
    this.publish();
  }

  boxBlurred(index: number): void {
    if (this.focused !== index) return;
    this.focused = undefined;
    this.publish();
  }

  // The row takes the request as done; the view's focus events confirm it.
  private requestFocus(box: number | undefined): void {
    this.focused = box;
    this.request = { box, serial: this.request.serial + 1 };
  }

  private reportChange(): void {
    this.callbacks.onCodeChanged?.(this.currentCode);
    this.publish();
  }

  private publish(): void {
    this.current = this.makeSnapshot();
    this.notify();
  }

  private makeSnapshot(): OtpBoxesSnapshot {
    return { boxes: this.boxes, focusedBox: this.focused, focusRequest: this.request };
  }
}
