/*
 * Keeps the state behind the three support sheets: a ticket's thread, its rating and the form for
 * a new ticket. They share a base class that holds an immutable state, notifies listeners of
 * changes and knows whether the sheet is still open. An action sets its busy flag before it awaits
 * the API, which turns a second tap into a no-op. On failure the flag drops and a message appears
 * if the sheet is still there; on success the form, the rating and the closing of a ticket close
 * their sheet and then tell the owner, so the ticket list can reload. A rating also runs through
 * its thread controller, which closes the thread's sheet.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { textLimits } from '../../core/services/text-limits';
import { safetySupportTexts, ServiceRefusal } from './safety-support-api';
import type { SafetySupportApi } from './safety-support-api';
import { isTicketClosed } from './safety-support-records';
import type { SupportTicket, TicketMessage } from './safety-support-records';

/**
 * The first entry is what a new form starts with, so changing the order changes the default
 * category.
 */
export const supportCategories = [
  'Booking / Refund',
  'Zodir / Member',
  'App Bug',
  'Safety',
  'Payments / Escrow',
] as const;
/**
 * The form's default, "Medium", is written out in NewTicketForm and does not follow the order
 * here.
 */
export const supportPriorities = ['Low', 'Medium', 'Urgent'] as const;

export const ticketFormTexts = {
  noSubject: 'Please enter a ticket subject.',
  shortDescription: 'Description must be at least 20 characters.',
  threadFailed: 'Could not load the conversation. Check connection and retry.',
} as const;

export const ticketSubjectMaxLength = textLimits.ticketSubject;
export const ticketDescriptionMaxLength = textLimits.ticketDescription;
export const ticketReplyMaxLength = textLimits.ticketReply;

/**
 * isOpen must give the current value, since it is read after a call has returned and the member
 * may have closed the sheet in between.
 */
interface SheetUi {
  readonly isOpen: boolean;
  showSnack(text: string, options: { durationMs: number; error?: boolean }): void;
  closeSheet(): void;
}

/**
 * Subclasses pass a complete first state and change it only through update, which copies it, so a
 * snapshot already read does not change under its reader.
 */
abstract class SheetController<S> extends ChangeNotifier implements Observable<S> {
  protected constructor(
    protected state: S,
    protected readonly ui: SheetUi,
  ) {
    super();
  }

  get snapshot(): S {
    return this.state;
  }

  /**
   * Asked after an await, before a snack or a close: once the sheet is gone, closeSheet must not
   * be called for it again.
   */
  protected get sheetGone(): boolean {
    return this.disposed || !this.ui.isOpen;
  }

  protected update(change: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

export interface TicketThreadState {
  readonly messages: readonly TicketMessage[];
  readonly loadingMessages: boolean;
  readonly loadError: string;
  readonly reply: string;
  readonly sending: boolean;
  readonly closing: boolean;
  /** Read-only: closed or resolved when the sheet opened. */
  readonly isClosed: boolean;
}

/** One ticket's thread: the opening text, the desk's replies and the member's, and the replying,
 * closing and rating of an open ticket. `changed` tells the screen to reload its list. */
export class TicketThreadController extends SheetController<TicketThreadState> {
  constructor(
    private readonly api: SafetySupportApi,
    readonly ticket: SupportTicket,
    ui: SheetUi,
    private readonly changed: () => void,
  ) {
    super(
      {
        messages: [],
        loadingMessages: true,
        loadError: '',
        reply: '',
        sending: false,
        closing: false,
        isClosed: isTicketClosed(ticket.status),
      },
      ui,
    );
  }

  /**
   * Can be called again after a failure; it clears the old error first. Replies sent in this sheet
   * do not need it, because sendReply appends them.
   */
  async load(): Promise<void> {
    this.update({ loadingMessages: true, loadError: '' });
    try {
      const { messages } = await this.api.getTicket(this.ticket.id);
      if (this.sheetGone) return;
      this.update({ messages, loadingMessages: false });
    } catch {
      if (this.sheetGone) return;
      this.update({ loadingMessages: false, loadError: ticketFormTexts.threadFailed });
    }
  }

  setReply(reply: string): void {
    this.update({ reply });
  }

  /**
   * Ignores a blank draft and a second call while one is running. A failure leaves the draft as
   * typed, so the member can send it again without rewriting it.
   */
  async sendReply(): Promise<void> {
    const text = this.state.reply.trim();
    if (text === '' || this.state.sending) return;
    this.update({ sending: true });
    try {
      const sent = await this.api.replyTicket(this.ticket.id, text);
      if (this.sheetGone) return;
      // The message list is read after the await, so messages that a load brought in meanwhile are
      // kept and the sent one goes to the end.
      this.update({ messages: [...this.state.messages, sent], reply: '', sending: false });
    } catch (failure) {
      if (this.sheetGone) return;
      this.update({ sending: false });
      // The service's own words when it declined; a lost call keeps the plain retry hint.
      const text =
        failure instanceof ServiceRefusal
          ? friendlyErrorText(failure)
          : safetySupportTexts.replyFailed;
      this.ui.showSnack(text, { durationMs: 2000, error: true });
    }
  }

  /**
   * closing goes back to false only on failure. After a success it stays true, so this controller
   * cannot send a second close.
   */
  async closeTicket(): Promise<void> {
    if (this.state.closing) return;
    this.update({ closing: true });
    try {
      await this.api.closeTicket(this.ticket.id);
    } catch (failure) {
      if (this.sheetGone) return;
      this.update({ closing: false });
      this.ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true });
      return;
    }
    if (!this.sheetGone) this.ui.closeSheet();
    // Runs even when the member has already dismissed the sheet: the ticket is closed at the
    // service by then, and the list behind would otherwise keep the old status.
    this.changed();
  }

  /** After a rating was kept: the thread closes and the list reloads. */
  rated(): void {
    if (!this.sheetGone) this.ui.closeSheet();
    this.changed();
  }
}

export interface RatingState {
  readonly stars: number;
  readonly submitting: boolean;
}

/** "Rate this resolution": five stars to start with. */
export class RatingForm extends SheetController<RatingState> {
  constructor(
    private readonly api: SafetySupportApi,
    private readonly thread: TicketThreadController,
    ui: SheetUi,
  ) {
    super({ stars: 5, submitting: false }, ui);
  }

  /**
   * Fixed while a rating is being sent, so the stars on show are the ones the service receives.
   */
  setStars(stars: number): void {
    if (this.state.submitting) return;
    this.update({ stars });
  }

  async submit(): Promise<void> {
    if (this.state.submitting) return;
    this.update({ submitting: true });
    try {
      await this.api.rateTicket(this.thread.ticket.id, this.state.stars);
    } catch (failure) {
      if (this.sheetGone) return;
      this.update({ submitting: false });
      this.ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true });
      return;
    }
    // The rating sheet closes before the thread is told, because rated() then closes the thread's
    // sheet and asks for the reload.
    if (!this.sheetGone) this.ui.closeSheet();
    this.thread.rated();
  }
}

export type TicketFormField = 'subject' | 'description';

export interface NewTicketState {
  readonly category: string;
  readonly priority: string;
  readonly subject: string;
  readonly description: string;
  readonly submitting: boolean;
  readonly formError: string;
  /**
   * Names the input a formError belongs to. It is undefined when the service refused the ticket,
   * as that error concerns no single field.
   */
  readonly errorField: TicketFormField | undefined;
}

/** "New Ticket": the form starts from the defaults each time it opens. */
export class NewTicketForm extends SheetController<NewTicketState> {
  constructor(
    private readonly api: SafetySupportApi,
    ui: SheetUi,
    private readonly created: () => void,
  ) {
    super(
      {
        category: supportCategories[0],
        priority: 'Medium',
        subject: '',
        description: '',
        submitting: false,
        formError: '',
        errorField: undefined,
      },
      ui,
    );
  }

  setCategory(category: string): void {
    this.update({ category });
  }

  setPriority(priority: string): void {
    this.update({ priority });
  }

  setSubject(subject: string): void {
    this.update({ subject });
  }

  setDescription(description: string): void {
    this.update({ description });
  }

  /**
   * Checks the subject first, so with both fields wrong only the subject is reported. Both checks
   * return before submitting is set, which leaves the form ready for another try.
   */
  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const subject = this.state.subject.trim();
    const description = this.state.description.trim();
    if (subject === '') {
      this.update({ formError: ticketFormTexts.noSubject, errorField: 'subject' });
      return;
    }
    // Counts the trimmed text: 19 letters with a space on each side are refused, 20 letters pass.
    if (description.length < 20) {
      this.update({ formError: ticketFormTexts.shortDescription, errorField: 'description' });
      return;
    }
    this.update({ submitting: true, formError: '', errorField: undefined });
    try {
      // The description goes before the priority and the subject comes last. All four are strings,
      // so the compiler would not notice two of them swapped.
      await this.api.createTicket(this.state.category, description, this.state.priority, subject);
    } catch (failure) {
      if (this.sheetGone) return;
      this.update({ submitting: false, formError: friendlyErrorText(failure) });
      return;
    }
    if (!this.sheetGone) this.ui.closeSheet();
    // Told even if the sheet was dismissed during the call, since the ticket exists by then and
    // belongs in the list.
    this.created();
  }
}
