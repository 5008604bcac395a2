/*
 * Draws three bottom sheets for support tickets: a ticket's conversation, a star rating and the
 * form for a new ticket. State and server calls sit in the controllers that useController builds;
 * the sheets read them through useSnapshot and send taps and typing back as controller calls.
 * sheetUi gives a controller its view of the sheet: whether it is still active, a way to show a
 * snack and a way to close. The rating opens from the thread sheet and works on that sheet's own
 * controller, so both share one state. The changed and created callbacks are passed on to the
 * controllers, not called here.
 */
import { useEffect, useRef } from 'react';
import { Box, Button, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import { filledColors, mutedSurfaceColor } from '../../core/ui/colors';
import { ErrorIcon, SendIcon, StarIcon } from '../../core/ui/icons/app-icons';
import { ChoiceChips } from '../../core/ui/kit/choice-chips';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { StatusTag } from '../../core/ui/kit/status-tag';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { roundSheet, roundSheetBox } from './round-sheet';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { SafetySupportApi } from './safety-support-api';
import type { SupportTicket, TicketMessage } from './safety-support-records';
import {
  NewTicketForm,
  RatingForm,
  supportCategories,
  supportPriorities,
  TicketThreadController,
  ticketDescriptionMaxLength,
  ticketReplyMaxLength,
  ticketSubjectMaxLength,
} from './support-sheets-controller';

/**
 * Adapts the navigator and one modal's handle to the small interface the controllers take, so they
 * need no React. closeSheet acts on the handle given here: the rating form closes the rating and
 * not the thread under it.
 */
function sheetUi(navigator: AppNavigator, handle: ModalHandle<unknown>) {
  return {
    // A getter, so a controller that asks after an await sees the route as it is at that moment. A
    // plain property would keep the value from when the controller was built.
    get isOpen() {
      return handle.route.isActive;
    },
    // The result is dropped with void, so the controller goes on at once and does not wait for the
    // snack.
    showSnack: (text: string, options: { durationMs: number; error?: boolean }) =>
      void navigator.showSnack(text, options),
    // Closes without a value; the opener hears of a change through the callback given to the
    // controller.
    closeSheet: () => handle.close(),
  };
}

/**
 * Draws one message: the member's own at the end side in white on orange, the other side's at the
 * start side on the muted surface. The sender's name is written just on the other side's, with
 * "Support" in place of an empty name. pre-wrap keeps the line breaks of the text, which HTML
 * would otherwise fold into spaces.
 */
function Bubble({ message }: { readonly message: TicketMessage }) {
  const theme = useTheme();
  const mine = message.mine;
  return (
    <Box
      role="listitem"
      aria-label={mine ? 'You' : message.authorName || 'Support'}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '75%',
        px: '12px',
        py: '8px',
        borderRadius: '16px',
        color: mine ? 'common.white' : 'text.primary',
        backgroundColor: mine ? filledColors.orange : mutedSurfaceColor(theme),
      }}
    >
      {mine ? null : (
        <Typography sx={{ fontSize: 11, fontWeight: 700 }}>
          {message.authorName || 'Support'}
        </Typography>
      )}
      <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{message.text}</Typography>
      <Typography sx={{ fontSize: 10, opacity: 0.85 }}>{message.timeLabel}</Typography>
    </Box>
  );
}

/** A ticket's thread, both sides of it; an open ticket can be answered, rated and closed. */
export function TicketThreadSheet({
  api,
  ticket,
  navigator,
  handle,
  changed,
}: {
  readonly api: SafetySupportApi;
  readonly ticket: SupportTicket;
  readonly navigator: AppNavigator;
  /**
   * The handle of this sheet alone; the rating gets its own from showBottomSheet.
   */
  readonly handle: ModalHandle<unknown>;
  readonly changed: () => void;
}) {
  // The second function starts the first load. Its promise is not awaited, because progress and
  // failure come back through loadingMessages and loadError in the snapshot.
  const thread = useController(
    () => new TicketThreadController(api, ticket, sheetUi(navigator, handle), changed),
    (c) => void c.load(),
  );
  const s = useSnapshot(thread);
  // Points at an empty div after the last message; scrolling to it shows the end of the list
  // without measuring anything.
  const end = useRef<HTMLDivElement | null>(null);
  // Runs after React has put the new rows in the page, and just when the number of messages
  // changes. Typing a reply also changes the snapshot but not that number, so a reader who
  // scrolled up is left in place. The second "?." lets the effect pass where elements have no
  // scrollIntoView, as in jsdom.
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [s.messages.length]);
  // Lays the rating over the thread. The builder receives the new modal's handle, while api and
  // thread stay the ones in use here.
  const openRating = () => {
    void navigator.showBottomSheet(
      (rating) => <RatingSheet api={api} thread={thread} navigator={navigator} handle={rating} />,
      roundSheet('Rate this resolution'),
    );
  };
  // The list shows one state at a time, tested in this order: spinner, load error with "Retry",
  // note for an empty thread, messages. Loading is tested first, so the spinner covers an earlier
  // error or earlier messages. Bubbles are keyed by position, which suits a list that grows at its
  // end; inserting in the middle would shift the keys of later messages. The reply row, "Rate" and
  // "Close" go away together once isClosed is true.
  return (
    <Box sx={{ ...roundSheetBox, height: '82vh' }} data-testid="ticket-thread">
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>
            {`Ticket ${ticket.number}`}
          </Typography>
          <StatusTag label={ticket.status} />
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{ticket.headline}</Typography>
      </Box>
      <Box
        role="list"
        aria-label="Conversation"
        aria-busy={s.loadingMessages}
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {s.loadingMessages ? (
          <CircularProgress aria-label="Loading" sx={{ m: 'auto', color: 'text.accent' }} />
        ) : s.loadError !== '' ? (
          <NoticeBanner
            tone="error"
            text={s.loadError}
            icon={<ErrorIcon />}
            action={
              <Button size="small" onClick={() => void thread.load()}>
                Retry
              </Button>
            }
          />
        ) : s.messages.length === 0 ? (
          <Typography sx={{ m: 'auto', color: 'text.quiet' }}>No messages yet.</Typography>
        ) : (
          s.messages.map((message, index) => <Bubble key={index} message={message} />)
        )}
        <div ref={end} />
      </Box>
      {s.isClosed ? null : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
            <Box sx={{ flex: 1 }}>
              <LabeledTextField
                label="Reply"
                hint="Reply…"
                value={s.reply}
                maxLength={ticketReplyMaxLength}
                onChange={(text) => thread.setReply(text)}
                onDone={() => void thread.sendReply()}
              />
            </Box>
            <IconButton
              aria-label="Send reply"
              aria-busy={s.sending}
              onClick={() => void thread.sendReply()}
              sx={{
                width: 48,
                height: 48,
                color: 'common.white',
                backgroundColor: filledColors.orange,
                '&:hover': { backgroundColor: filledColors.deepOrange },
              }}
            >
              {s.sending ? (
                <CircularProgress size={18} sx={{ color: 'common.white' }} />
              ) : (
                <SendIcon />
              )}
            </IconButton>
          </Box>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button variant="outlined" sx={{ flex: 1, minHeight: 44 }} onClick={openRating}>
              Rate
            </Button>
            <Button
              variant="outlined"
              color="error"
              aria-busy={s.closing}
              sx={{ flex: 1, minHeight: 44 }}
              onClick={() => void thread.closeTicket()}
            >
              {s.closing ? 'Closing…' : 'Close'}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

function RatingSheet({
  api,
  thread,
  navigator,
  handle,
}: {
  readonly api: SafetySupportApi;
  /**
   * The thread sheet's controller itself, not a second one for the same ticket.
   */
  readonly thread: TicketThreadController;
  readonly navigator: AppNavigator;
  readonly handle: ModalHandle<unknown>;
}) {
  // Takes no start function: there is nothing to load before a star is picked.
  const form = useController(() => new RatingForm(api, thread, sheetUi(navigator, handle)));
  const s = useSnapshot(form);
  // With s.stars at 3, stars 1 to 3 are lit (star <= 3) but just star 3 is aria-checked, since a
  // radio group has a single choice.
  return (
    <Box sx={roundSheetBox}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
        Rate this resolution
      </Typography>
      <Box role="radiogroup" aria-label="Stars" sx={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((star) => (
          <IconButton
            key={star}
            role="radio"
            aria-checked={star === s.stars}
            aria-label={star === 1 ? '1 star' : `${star} stars`}
            onClick={() => form.setStars(star)}
          >
            <StarIcon
              sx={{
                fontSize: 34,
                color: star <= s.stars ? 'text.accent' : 'text.quiet',
                opacity: star <= s.stars ? 1 : 0.4,
              }}
            />
          </IconButton>
        ))}
      </Box>
      <GradientButton
        label={s.submitting ? 'Submitting…' : 'Submit Rating'}
        busy={s.submitting}
        onPressed={() => void form.submit()}
      />
    </Box>
  );
}

/** "New Ticket": category, priority, subject and description. */
export function NewTicketSheet({
  api,
  navigator,
  handle,
  created,
}: {
  readonly api: SafetySupportApi;
  readonly navigator: AppNavigator;
  readonly handle: ModalHandle<unknown>;
  readonly created: () => void;
}) {
  // The form holds the picks and the typed text, so a field shows the snapshot's value and a
  // keystroke appears once the setter has stored it.
  const form = useController(() => new NewTicketForm(api, sheetUi(navigator, handle), created));
  const s = useSnapshot(form);
  // The one formError goes to one of three places by errorField: under the subject, under the
  // description, or, when errorField is undefined, in the banner, which otherwise gets an empty
  // text. Chips and text fields are disabled while submitting, so what is on screen stays what was
  // sent. The "min 20 chars" in the label is plain text, so it has to be changed along with the
  // form's own rule.
  return (
    <Box sx={roundSheetBox}>
      <Typography
        component="h2"
        sx={{ fontFamily: headingFontFamily, fontSize: 18, fontWeight: 800 }}
      >
        New Ticket
      </Typography>
      <ChoiceChips
        label="Category"
        options={supportCategories}
        selected={(option) => option === s.category}
        onTap={(option) => form.setCategory(option)}
        disabled={s.submitting}
      />
      <ChoiceChips
        label="Priority"
        options={supportPriorities}
        selected={(option) => option === s.priority}
        onTap={(option) => form.setPriority(option)}
        disabled={s.submitting}
      />
      <LabeledTextField
        label="Subject"
        hint="Subject"
        value={s.subject}
        maxLength={ticketSubjectMaxLength}
        disabled={s.submitting}
        errorText={s.errorField === 'subject' ? s.formError : undefined}
        onChange={(text) => form.setSubject(text)}
      />
      <LabeledTextField
        label="Description (min 20 chars)"
        hint="Description (min 20 chars)"
        value={s.description}
        maxLines={3}
        maxLength={ticketDescriptionMaxLength}
        disabled={s.submitting}
        errorText={s.errorField === 'description' ? s.formError : undefined}
        onChange={(text) => form.setDescription(text)}
      />
      <NoticeBanner
        tone="error"
        text={s.errorField === undefined ? s.formError : ''}
        icon={<ErrorIcon />}
      />
      <GradientButton
        label={s.submitting ? 'Submitting…' : 'Submit Ticket'}
        busy={s.submitting}
        onPressed={() => void form.submit()}
      />
    </Box>
  );
}
