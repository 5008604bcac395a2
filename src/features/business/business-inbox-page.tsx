/*
 * Draws the business inbox and the two bottom sheets opened from it. The page makes one
 * controller, starts its load and renders from its snapshot: a skeleton, an error panel or the
 * list of the chosen tab, while the tab and the swipe in progress are kept here. Opening a chat
 * goes through the controller, which calls back to show the thread sheet; responding opens a sheet
 * whose controller sends the text, closes the sheet and reloads the inbox. Each sheet makes its
 * controller from its own handle, so late results can be dropped once it is closed.
 */
import { useRef, useState } from 'react';
import { ConsoleSheetSubmit } from '../../core/ui/console/console-sheet-submit';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { BusinessApi } from '../../core/services/business-api';
import { isDarkMode } from '../../core/ui/colors';
import type {
  BusinessInquiry,
  BusinessReview,
  BusinessTicket,
  InboxThread,
} from '../../core/services/business-inbox-records';
import {
  consoleAccentColor,
  consoleBackgroundColor,
  consoleBorderColor,
  consoleFocusRing,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
} from '../../core/ui/console/console-colors';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleTabBar } from '../../core/ui/console/console-tab-bar';
import { StatusPill } from '../../core/ui/console/status-pill';
import {
  ChatBubbleIcon,
  MarkUnreadChatIcon,
  ReplyIcon,
  StarIcon,
  StarOutlineIcon,
  SupportAgentIcon,
} from '../../core/ui/icons/app-icons';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BusinessInboxController,
  clampSheetHeight,
  darkPillOrange,
  filledStars,
  inboxEmptyStates,
  inboxTabLabel,
  inboxTabs,
  inboxTexts,
  respondTexts,
  reviewStarColor,
  swipedTab,
  threadSheetHeights,
  threadHeading,
  ticketDueLabel,
  ticketPillColor,
  unreadPillColor,
} from './business-inbox-controller';
import type {
  InboxTab,
  RespondSheetController,
  ThreadSheetController,
} from './business-inbox-controller';
import { useMountedRef } from './use-mounted-ref';
import type { OwnerSheetUi } from './owner-sheet-ui';
import { OwnerSheetForm } from './owner-sheet-form';
import { ownerSheetUi } from './owner-sheet-ui';

/** "/biz-inbox": the inbox with a back arrow and no badge to refresh. */
export function BusinessInboxRoutePage() {
  // Passing `onBack` alone is what makes this the route form: it brings the back bar, and without
  // a refresher the controller skips that step when a chat is opened.
  const navigator = useNavigator();
  return <BusinessInboxPage onBack={() => navigator.pop()} />;
}

/** The inbox; in a shell it asks the shell to count its badge again when a chat is opened. */
export function BusinessInboxPage({
  refreshBadge,
  onBack,
}: {
  /**
   * Optional, and handed to the controller as it is, undefined included.
   */
  readonly refreshBadge?: () => void;
  /**
   * Its presence also chooses the heading: a title bar with a back arrow when given, a plain h2
   * when not.
   */
  readonly onBack?: () => void;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const caller = useServiceCaller();
  // Tells the controller whether the page is still on screen, for loads that finish after the
  // member has left.
  const mounted = useMountedRef();
  const [tab, setTab] = useState<InboxTab>('Chats');
  // Where the current touch began, as x and y. A ref rather than state, because nothing drawn
  // depends on it and a touch should not cause a render.
  const swipeStart = useRef<readonly [number, number] | undefined>(undefined);
  // The first function builds the controller and the second starts its load. The controller gets
  // the page only through the small object below, so it can be tested without rendering.
  const inbox = useController(
    () =>
      new BusinessInboxController(
        { api: new BusinessApi(caller) },
        {
          // A getter, so each check reads the present value. A plain property would keep the value
          // from when the controller was made, and a load ending after unmount would still write
          // its result.
          get isOpen() {
            return mounted.current;
          },
          refreshBadge,
          // The promise of the sheet is dropped on purpose: the controller does not wait for the
          // sheet to close.
          showThread: (create) => void showThreadSheet(navigator, create),
        },
      ),
    (c) => void c.loadInbox(),
  );
  const s = useSnapshot(inbox);
  // Labels carry the list lengths, such as "Chats (2)", and the tab bar knows tabs by label alone.
  // Both the selected label and the way back from a label to its tab must therefore use the same
  // snapshot as this line.
  const labels = inboxTabs.map((t) => inboxTabLabel(t, s));
  const title = (
    <Typography component={onBack ? 'span' : 'h2'} sx={{ fontSize: 20, fontWeight: 800 }}>
      {inboxTexts.title}
    </Typography>
  );

  // Only the part under the tab bar changes with the state. The bar stays during loading and
  // errors, and its counts start at 0 and keep the last loaded lengths during a reload.
  let body: ReactNode;
  // Checked before the error. A reload after a response sets `loading` too, so the skeleton
  // briefly replaces the lists then as well.
  if (s.loading) body = <SkeletonList rows={5} leadingSize={64} />;
  else if (s.errorText !== '') {
    // Retry runs the whole load again; it clears the error text first, so the panel gives way to
    // the skeleton.
    body = <ConsoleErrorPanel message={s.errorText} onRetry={() => void inbox.loadInbox()} />;
  } else {
    // Shared by inquiries and reviews. The title labels the sheet, and `build` is called later
    // with that sheet's own handle, since the response controller needs it to close the sheet
    // after sending.
    const openSheet = (title: string, build: (sheet: OwnerSheetUi) => RespondSheetController) =>
      void showRespondSheet(navigator, title, build);
    // Typed by tab, so a new tab does not compile until it has a list here. All four are built on
    // each render, though just the chosen one is placed in the page.
    const lists: Record<InboxTab, ReactNode[]> = {
      Chats: s.threads.map((thread) => (
        <ChatCard key={thread.id} thread={thread} onOpen={() => inbox.openInboxThread(thread)} />
      )),
      Inquiries: s.inquiries.map((inquiry) => (
        <InquiryCard
          key={inquiry.id}
          inquiry={inquiry}
          onRespond={() =>
            openSheet(respondTexts.inquiry.title, (sheet) => inbox.inquirySheet(inquiry, sheet))
          }
        />
      )),
      Reviews: s.reviews.map((review) => (
        <ReviewCard
          key={review.id}
          review={review}
          onRespond={() =>
            openSheet(respondTexts.review.title, (sheet) => inbox.reviewSheet(review, sheet))
          }
        />
      )),
      Tickets: s.tickets.map((ticket) => <TicketCard key={ticket.id} ticket={ticket} />),
    };
    // Kept as an array so that its length decides between the cards and the empty state.
    const items = lists[tab];
    body = (
      <Box
        role="tabpanel"
        aria-label={tab}
        onTouchStart={(event) => {
          // Follows the first finger only. Each further touch start writes the start point again.
          const touch = event.touches[0];
          swipeStart.current = touch === undefined ? undefined : [touch.clientX, touch.clientY];
        }}
        onTouchEnd={(event) => {
          // The lifted finger is no longer in `touches` when a touch ends; it is found in
          // `changedTouches`.
          const touch = event.changedTouches[0];
          const start = swipeStart.current;
          // Cleared before anything else, so an end without a fresh start cannot be measured from
          // an old point.
          swipeStart.current = undefined;
          if (touch === undefined || start === undefined) return;
          // From (300, 400) to (210, 410) is -90 by 10, which leads from Chats to Inquiries. A tap
          // gives 0 by 0 and returns the same tab, so pressing a card does not change the list.
          setTab(swipedTab(tab, touch.clientX - start[0], touch.clientY - start[1]));
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '16px', pb: '112px' }}
      >
        {items.length === 0 ? <EmptyTab tab={tab} /> : items}
      </Box>
    );
  }

  return (
    <Box
      component="section"
      aria-label={inboxTexts.title}
      sx={{ minHeight: '100%', bgcolor: consoleBackgroundColor(theme) }}
    >
      {onBack ? (
        <BackTitleBar title={inboxTexts.title} onBack={onBack} />
      ) : (
        <Box sx={{ px: '16px', pt: '16px' }}>{title}</Box>
      )}
      <Box sx={{ px: '12px', borderBottom: `1px solid ${consoleBorderColor(theme)}` }}>
        <ConsoleTabBar
          label="Inbox lists"
          labels={labels}
          selected={inboxTabLabel(tab, s)}
          onSelect={(label) => setTab(inboxTabs.find((t) => inboxTabLabel(t, s) === label) ?? tab)}
          scrollable
        />
      </Box>
      {body}
    </Box>
  );
}

/**
 * Kept apart from the titles and texts in the controller's module, which has no JSX. The record
 * type demands an icon for each tab.
 */
const emptyIcons: Record<InboxTab, ReactNode> = {
  Chats: <ChatBubbleIcon />,
  Inquiries: <MarkUnreadChatIcon />,
  Reviews: <StarOutlineIcon />,
  Tickets: <SupportAgentIcon />,
};

/**
 * Joins the icon here with the title and text for the same tab, and is shown only after a load
 * that succeeded with an empty list.
 */
function EmptyTab({ tab }: { readonly tab: InboxTab }) {
  const { title, text } = inboxEmptyStates[tab];
  return <ConsoleEmptyState icon={emptyIcons[tab]} title={title} message={text} />;
}

/**
 * Swaps in the lighter orange only in dark mode and only for that exact colour. Open tickets use
 * the same value as the unread pill, so they are swapped too; the blue of other tickets passes
 * unchanged. If the two oranges are ever given different values, open tickets lose the swap.
 */
function pillOrange(color: string, theme: Theme): string {
  return isDarkMode(theme) && color === unreadPillColor ? darkPillOrange : color;
}

/**
 * The look shared by the four kinds of card. Callers spread it first, so keys they add afterwards
 * win over these.
 */
function cardSx(theme: Theme) {
  return {
    bgcolor: consoleSurfaceColor(theme),
    border: `1px solid ${consoleBorderColor(theme)}`,
    borderRadius: '8px',
    p: '12px',
  } as const;
}

/**
 * The whole card is one button, so it holds only spans and boxes and no further control. The
 * unread pill appears from 1 upwards and is left out at 0.
 */
function ChatCard({
  thread,
  onOpen,
}: {
  readonly thread: InboxThread;
  readonly onOpen: () => void;
}) {
  const theme = useTheme();
  // The title may be built from the kind when the chat has no name, as in "booking Chat"; the line
  // beneath shows the kind as it came. The letter is decoration and hidden from screen readers.
  const { title, letter } = threadHeading(thread);
  return (
    <ButtonBase
      data-testid="inbox-chat"
      onClick={onOpen}
      sx={{
        ...cardSx(theme),
        ...consoleFocusRing(theme),
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: consoleSubtleFillColor(theme),
          color: consoleReadableColor(consoleAccentColor, theme),
          fontWeight: 800,
        }}
      >
        {letter}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" noWrap sx={{ display: 'block', fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: 12, color: consoleMutedTextColor(theme) }}
        >
          {thread.kind}
        </Typography>
      </Box>
      {thread.unreadCount > 0 ? (
        <StatusPill text={String(thread.unreadCount)} color={pillOrange(unreadPillColor, theme)} />
      ) : null}
    </ButtonBase>
  );
}

/**
 * The accent is first adjusted for the theme, then used for both text and outline so the two stay
 * alike.
 */
function RespondButton({ onPress }: { readonly onPress: () => void }) {
  const theme = useTheme();
  const accent = consoleReadableColor(consoleAccentColor, theme);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        variant="outlined"
        startIcon={<ReplyIcon />}
        onClick={onPress}
        sx={{
          color: accent,
          borderColor: accent,
          textTransform: 'none',
          ...consoleFocusRing(theme),
        }}
      >
        Respond
      </Button>
    </Box>
  );
}

/**
 * Respond is offered whatever the inquiry's status, unlike a review, whose button gives way to the
 * response. Sending reloads the inbox, which is how a changed status reaches the pill.
 */
function InquiryCard({
  inquiry,
  onRespond,
}: {
  readonly inquiry: BusinessInquiry;
  readonly onRespond: () => void;
}) {
  const theme = useTheme();
  // Also the article's accessible name, so an empty subject needs the fallback for screen readers
  // as well as for the heading.
  const subject = inquiry.subject !== '' ? inquiry.subject : 'Inquiry';
  return (
    <Box
      component="article"
      aria-label={subject}
      data-testid="inbox-inquiry"
      sx={{ ...cardSx(theme), display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{subject}</Typography>
        <StatusPill text={inquiry.status !== '' ? inquiry.status : 'New'} />
      </Box>
      <Typography sx={{ fontSize: 12, color: consoleMutedTextColor(theme) }}>
        {`${inquiry.guest} • ${inquiry.guestDetail}`}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{inquiry.message}</Typography>
      <RespondButton onPress={onRespond} />
    </Box>
  );
}

/**
 * Shows either the response already given or the button to write one, never both. After a response
 * is sent the inbox reloads, and a review that now carries a response is drawn without the button.
 */
function ReviewCard({
  review,
  onRespond,
}: {
  readonly review: BusinessReview;
  readonly onRespond: () => void;
}) {
  const theme = useTheme();
  // Used for both the visible name and the accessible label, so an anonymous reviewer's name
  // appears in neither.
  const name = review.anonymous ? 'Anonymous' : review.reviewerName;
  // Held to whole numbers from 0 to 5: 3.9 fills three stars and 7 fills five. The label reads
  // this same number, so it agrees with the icons drawn.
  const filled = filledStars(review.stars);
  return (
    <Box
      component="article"
      aria-label={`Review by ${name}`}
      data-testid="inbox-review"
      sx={{ ...cardSx(theme), display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        <Box
          role="img"
          aria-label={`${filled} of 5 stars`}
          sx={{ display: 'flex', color: consoleReadableColor(reviewStarColor, theme) }}
        >
          {[0, 1, 2, 3, 4].map((i) =>
            i < filled ? (
              <StarIcon key={i} data-star="filled" sx={{ fontSize: 14 }} />
            ) : (
              <StarOutlineIcon key={i} data-star="outlined" sx={{ fontSize: 14 }} />
            ),
          )}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 14 }}>{review.comment}</Typography>
      {review.response !== '' ? (
        <Box sx={{ bgcolor: consoleSubtleFillColor(theme), borderRadius: '8px', p: '8px 10px' }}>
          <Typography sx={{ fontSize: 13 }}>{`Your response: ${review.response}`}</Typography>
        </Box>
      ) : (
        <RespondButton onPress={onRespond} />
      )}
    </Box>
  );
}

/**
 * For reading only: a ticket has no button and opens nothing.
 */
function TicketCard({ ticket }: { readonly ticket: BusinessTicket }) {
  const theme = useTheme();
  const subject = ticket.subject !== '' ? ticket.subject : 'Ticket';
  // The separator belongs to the due part, so a ticket without a due time reads "#12" and one with
  // it "#12 • Due 5 Mar". No time zone is passed, so the day is that of the device.
  const due = ticket.dueAt !== '' ? ` • ${ticketDueLabel(ticket.dueAt)}` : '';
  return (
    <Box
      component="article"
      aria-label={subject}
      data-testid="inbox-ticket"
      sx={{ ...cardSx(theme), display: 'flex', alignItems: 'center', gap: '8px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {subject}
        </Typography>
        <Typography sx={{ fontSize: 12, color: consoleMutedTextColor(theme) }}>
          {`#${ticket.number}${due}`}
        </Typography>
      </Box>
      <StatusPill text={ticket.status} color={pillOrange(ticketPillColor(ticket.status), theme)} />
    </Box>
  );
}

/**
 * The controller cannot be made before the sheet exists, because it needs the sheet's handle to
 * check that it is open and to close it. So `create` travels down unused until the sheet is
 * rendered.
 */
function showThreadSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  create: (sheet: OwnerSheetUi) => ThreadSheetController,
): Promise<unknown> {
  return navigator.showBottomSheet(
    (handle) => <ThreadSheet create={() => create(ownerSheetUi(handle))} />,
    { label: 'Conversation', fullHeight: true },
  );
}

/**
 * Loads its messages when it is opened and shows a spinner, the error panel or the conversation
 * inside a frame of adjustable height.
 */
function ThreadSheet({ create }: { readonly create: () => ThreadSheetController }) {
  const theme = useTheme();
  const sheet = useController(create, (c) => void c.load());
  const s = useSnapshot(sheet);
  // In hundredths of the screen. It belongs to this sheet alone, so a chat opened again starts at
  // 70 whatever height the last one was left at.
  const [height, setHeight] = useState<number>(threadSheetHeights.initial);
  const accent = consoleReadableColor(consoleAccentColor, theme);
  let content: ReactNode;
  if (s.loading) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '48px' }}>
        <CircularProgress aria-label="Loading messages" sx={{ color: accent }} />
      </Box>
    );
  } else if (s.errorText !== '') {
    // Retry closes the sheet instead of loading in place; the member opens the chat again to ask
    // again.
    content = <ConsoleErrorPanel message={s.errorText} onRetry={() => sheet.retry()} />;
  } else {
    // The index can serve as key because the messages arrive in one load and are not reordered or
    // added to afterwards.
    content = (
      <>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
          {sheet.title}
        </Typography>
        {s.messages.length === 0 ? (
          <Typography sx={{ color: consoleMutedTextColor(theme) }}>
            {inboxTexts.noMessages}
          </Typography>
        ) : (
          s.messages.map((message, index) => (
            <Box
              key={index}
              data-testid="inbox-message"
              sx={{ bgcolor: consoleSubtleFillColor(theme), borderRadius: '10px', p: '10px' }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: accent }}>
                {message.sender}
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{message.text}</Typography>
            </Box>
          ))
        )}
      </>
    );
  }
  // The frame has a fixed height, and the box under the grip takes the rest. Its `minHeight` of 0
  // lets it shrink below its content, so a long conversation scrolls inside while the grip stays
  // in view. Heights asked for by the grip are clamped here, not in the grip.
  return (
    <Box
      data-testid="thread-sheet"
      sx={{
        height: `${height}vh`,
        bgcolor: consoleSurfaceColor(theme),
        borderRadius: '24px 24px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetHandle height={height} onHeight={(next) => setHeight(clampSheetHeight(next))} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          px: '20px',
          pb: '20px',
        }}
      >
        {content}
      </Box>
    </Box>
  );
}

/** The sheet's grip: dragged, or moved with the arrow keys, it sets the sheet's height. */
function SheetHandle({
  height,
  onHeight,
}: {
  /**
   * The height now in force, already clamped, and the base to which key presses add.
   */
  readonly height: number;
  /**
   * Takes the height asked for, which may lie outside 25 to 100; the owner of the state must clamp
   * it.
   */
  readonly onHeight: (percent: number) => void;
}) {
  const theme = useTheme();
  const accent = consoleReadableColor(consoleAccentColor, theme);
  const step = threadSheetHeights.step;
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label="Sheet height"
      aria-valuemin={threadSheetHeights.min}
      aria-valuemax={threadSheetHeights.max}
      aria-valuenow={height}
      aria-valuetext={`${height}% of the screen`}
      onKeyDown={(event) => {
        // All four values are changes, not targets. Home at 70 asks for 170 and is clamped to 100;
        // End asks for -30 and is clamped to 25. Since 100 exceeds the whole range, both reach
        // their end from any height.
        const change = { ArrowUp: step, ArrowDown: -step, Home: 100, End: -100 }[event.key];
        if (change === undefined) return;
        // Keeps the arrow, Home and End keys from scrolling as well. Other keys have returned
        // already, so Tab still moves the focus.
        event.preventDefault();
        onHeight(height + change);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'touch') return; // the drawer's own swipe takes touches
        // With the pointer captured, moves keep arriving here even when it runs ahead of the thin
        // grip. The browser releases the capture when the button is let go, which ends the drag.
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        // A mouse passing over the grip without a press has no capture, so hovering leaves the
        // height alone.
        if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
        // The sheet stands on the bottom edge, so its height is the distance from the pointer down
        // to that edge. In a window 800 high, a pointer at 200 gives 75; at 700 it gives 12.5,
        // which is clamped to 25.
        onHeight(((window.innerHeight - event.clientY) / window.innerHeight) * 100);
      }}
      sx={{
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        height: 28,
        cursor: 'ns-resize',
        borderRadius: '24px 24px 0 0',
        '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: -2 },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: consoleMutedTextColor(theme) }}
      />
    </Box>
  );
}

/**
 * Serves reviews and inquiries alike; what differs between them is inside the controller that
 * `create` makes. Without `fullHeight`, unlike the thread sheet.
 */
function showRespondSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  title: string,
  create: (sheet: OwnerSheetUi) => RespondSheetController,
): Promise<unknown> {
  return navigator.showBottomSheet(
    (handle) => <RespondSheet create={() => create(ownerSheetUi(handle))} />,
    { label: title },
  );
}

/**
 * A form over the response controller, which holds the text, the busy flag and the error. Success
 * needs no display here: the controller closes the sheet itself before it reloads the inbox.
 */
function RespondSheet({ create }: { readonly create: () => RespondSheetController }) {
  const theme = useTheme();
  // No start function is given, since there is nothing to load before the member types.
  const sheet = useController(create);
  // Typing changes only the text, so an error stays visible until the next submit clears or
  // replaces it. While `busy` is set a further submit is ignored by the controller, so pressing
  // Enter or the button twice sends once.
  const s = useSnapshot(sheet);
  // Wording comes from the controller, so the heading, hint and button match the kind of response
  // it will send.
  const { texts } = sheet;
  return (
    <OwnerSheetForm
      heading={texts.title}
      headingLook={{ fontWeight: 900 }}
      label={texts.title}
      onSubmit={() => void sheet.submit()}
    >
      <TextField
        variant="filled"
        multiline
        maxRows={3}
        fullWidth
        value={s.text}
        placeholder={texts.hint}
        onChange={(event) => sheet.edit(event.target.value)}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: { 'aria-label': texts.hint },
        }}
        sx={{
          '& .MuiFilledInput-root': {
            backgroundColor: consoleSubtleFillColor(theme),
            borderRadius: '12px',
            p: '12px',
            '&:hover, &.Mui-focused': { backgroundColor: consoleSubtleFillColor(theme) },
          },
        }}
      />
      <ConsoleSheetSubmit
        error={s.error}
        busy={s.busy}
        label={s.busy ? texts.busyButton : texts.button}
      />
    </OwnerSheetForm>
  );
}
