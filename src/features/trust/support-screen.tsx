/*
 * Draws the support screen from the snapshot of one SupportController, which is created here and
 * told to load the tickets. Taps and typing go to the controller, and its changed state comes back
 * through useSnapshot and redraws the tab in view. Tickets open in bottom sheets that share the
 * screen's API object and get the reload function as a callback, so a change made in a sheet
 * brings a fresh list. The query and the articles live in the controller, so they survive a switch
 * between the tabs.
 */
import { Box, ButtonBase, Fab, IconButton, InputBase, Typography, useTheme } from '@mui/material';
import type { AppPlatform } from '../../core/platform/app-platform';
import { filledColors, mutedSurfaceColor, screenBackgroundColor } from '../../core/ui/colors';
import {
  AddIcon,
  ArrowForwardIcon,
  ScheduleIcon,
  SearchIcon,
  TicketIcon,
} from '../../core/ui/icons/app-icons';
import { EmptyStateView } from '../../core/ui/kit/empty-state-view';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList, SkeletonListTile } from '../../core/ui/kit/skeleton-list';
import { StatusTag } from '../../core/ui/kit/status-tag';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useSafetySupportApi } from './use-safety-support-api';
import type { HelpArticle, SupportTicket } from './safety-support-records';
import { SupportController, supportTabs, supportTexts } from './support-controller';
import { roundSheet } from './round-sheet';
import { NewTicketSheet, TicketThreadSheet } from './support-sheets';

/**
 * Cuts text at one line with an ellipsis. All three properties are needed together: without nowrap
 * the text would wrap, and without hidden overflow no ellipsis is drawn.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The whole card is one button, and its aria-label gives the number and headline as its spoken
 * name. The headline is cut after two lines through the -webkit-box properties, which work only as
 * a set. An empty slaText leaves out the clock and its label; "4 h" is shown as "SLA 4 h".
 */
function TicketCard({
  ticket,
  onOpen,
}: {
  readonly ticket: SupportTicket;
  readonly onOpen: () => void;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Ticket ${ticket.number}: ${ticket.headline}`}
      sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '16px' }}
    >
      <SurfaceCard radius={16} padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontWeight: 700, ...oneLine }}>
            {`Ticket ${ticket.number}`}
          </Typography>
          <StatusTag label={ticket.status} />
        </Box>
        <Typography
          sx={{
            fontSize: 13,
            mt: '4px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {ticket.headline}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px' }}>
          <Typography sx={{ flex: 1, fontSize: 11, color: 'text.quiet', ...oneLine }}>
            {ticket.detail}
          </Typography>
          {ticket.slaText === '' ? null : (
            <Typography
              sx={{
                fontSize: 11,
                fontWeight: 700,
                color: 'text.accent',
                display: 'flex',
                gap: '2px',
              }}
            >
              <ScheduleIcon aria-hidden sx={{ fontSize: 14 }} />
              {`SLA ${ticket.slaText}`}
            </Typography>
          )}
        </Box>
      </SurfaceCard>
    </ButtonBase>
  );
}

/**
 * Carries the listitem role itself, so it has to sit directly in an element with the list role, as
 * it does in the knowledge tab. The body is cut after three lines.
 */
function ArticleCard({ article }: { readonly article: HelpArticle }) {
  return (
    <SurfaceCard radius={16} padding={12} role="listitem" aria-label={article.title}>
      <Typography sx={{ fontWeight: 700 }}>{article.title}</Typography>
      <Typography
        sx={{
          fontSize: 12,
          color: 'text.quiet',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {article.body}
      </Typography>
    </SurfaceCard>
  );
}

/** "/support": the member's tickets, their threads, and the knowledge base. */
export function SupportScreen({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const api = useSafetySupportApi(caller, platform);
  // The constructor of the controller loads nothing. The second function given here starts the
  // first load, and without it the tickets tab would stay on its skeleton rows.
  const controller = useController(
    () =>
      new SupportController(api, {
        // A getter, so the controller asks the route at the moment an answer arrives. A plain
        // property would keep the value from creation, and a late answer could then raise a snack
        // for a screen no longer in front.
        get isActive() {
          return route.isActive;
        },
        // The controller expects no result from a snack, so whatever the navigator returns is
        // discarded.
        showSnack: (text, options) => void navigator.showSnack(text, options),
      }),
    (c) => void c.loadTickets(),
  );
  const s = useSnapshot(controller);
  // Shared by the retry button, the pull gesture and both sheets. The promise can be dropped
  // because loadTickets turns a failed request into ticketsError, and overlapping calls are
  // harmless since the newest one wins.
  const reload = () => void controller.loadTickets();

  // The sheet gets the ticket as it stood in the last loaded list, and its read-only state follows
  // from that status. The reload passed as changed runs after a ticket is closed or rated, so the
  // row behind the sheet catches up.
  const openThread = (ticket: SupportTicket) => {
    void navigator.showBottomSheet(
      (handle) => (
        <TicketThreadSheet
          api={api}
          ticket={ticket}
          navigator={navigator}
          handle={handle}
          changed={reload}
        />
      ),
      roundSheet(`Ticket ${ticket.number}`, true),
    );
  };
  // Reached from the floating button and from the empty list. The sheet calls created once the
  // service has taken the ticket, and the new row appears through that reload, not by being added
  // here.
  const openNewTicket = () => {
    void navigator.showBottomSheet(
      (handle) => (
        <NewTicketSheet api={api} navigator={navigator} handle={handle} created={reload} />
      ),
      roundSheet('New Ticket', true),
    );
  };

  // The order of the cases matters. Loading comes first, so an empty list is not called "No
  // tickets yet" before the service has answered; the error comes next, so a failed load is not
  // taken for an empty list either. A reload therefore shows the skeleton again even when rows are
  // held. The 88px below the list let the last card scroll clear of the floating button.
  const ticketsTab = s.loadingTickets ? (
    <SkeletonList rows={5} leadingSize={60} />
  ) : s.ticketsError !== '' ? (
    <ErrorRetryView message={s.ticketsError} onRetry={reload} />
  ) : (
    <PullToRefresh onRefresh={reload}>
      {s.tickets.length === 0 ? (
        <EmptyStateView
          icon={<TicketIcon />}
          title="No tickets yet"
          text="Questions about a booking or zodir? Open a ticket."
          actionLabel="Create Ticket"
          onAction={openNewTicket}
        />
      ) : (
        <Box
          role="list"
          aria-label="My tickets"
          sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '88px' }}
        >
          {s.tickets.map((ticket) => (
            <Box role="listitem" key={ticket.id}>
              <TicketCard ticket={ticket} onOpen={() => openThread(ticket)} />
            </Box>
          ))}
        </Box>
      )}
    </PullToRefresh>
  );

  // Shows placeholders while searching, then either the articles or the hint. The hint stands both
  // before the first search and after one that found nothing; in the second case the controller's
  // snack tells the difference. Article keys combine title and index because two articles may
  // share a title, and equal keys would confuse React's matching of rows.
  const knowledgeTab = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load the page anew and lose the
          // screen's state. Enter and the arrow button both arrive here, and the controller
          // ignores a blank query.
          event.preventDefault();
          void controller.searchArticles();
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '12px',
          borderRadius: '999px',
          backgroundColor: mutedSurfaceColor(theme),
        }}
      >
        <SearchIcon aria-hidden sx={{ color: 'text.quiet' }} />
        <InputBase
          value={s.query}
          onChange={(event) => controller.setQuery(event.target.value)}
          placeholder="Search help articles…"
          inputProps={{
            'aria-label': 'Search help articles',
            maxLength: 200,
            enterKeyHint: 'search',
          }}
          sx={{ flex: 1, minHeight: 48 }}
        />
        <IconButton type="submit" aria-label="Search" sx={{ color: 'text.accent' }}>
          <ArrowForwardIcon />
        </IconButton>
      </Box>
      {s.searching ? (
        <Box aria-busy role="progressbar" aria-label="Searching">
          <SkeletonListTile leadingSize={48} />
          <SkeletonListTile leadingSize={48} />
        </Box>
      ) : s.articles.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.quiet', mt: '24px' }}>
          Search the knowledge base — escrow, safety, rewards.
        </Typography>
      ) : (
        <Box
          role="list"
          aria-label="Help articles"
          sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {s.articles.map((article, index) => (
            <ArticleCard key={`${article.title}-${index}`} article={article} />
          ))}
        </Box>
      )}
    </Box>
  );

  // The content is centred and at most 560px wide, while the floating button is fixed to the
  // window outside it and exists only on the tickets tab. Bottom spacing takes the larger of a
  // fixed value and the device's safe area: with an inset of 34px the content gets 34px, and with
  // none it keeps 28px.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: screenBackgroundColor(theme) }}>
      <BackTitleBar
        title={supportTexts.title}
        onBack={() => navigator.maybePop()}
        titleLook={{ fontWeight: 800, fontSize: 20 }}
      />
      <Box
        component="main"
        sx={{
          maxWidth: 560,
          mx: 'auto',
          px: '16px',
          pt: '8px',
          pb: 'max(28px, env(safe-area-inset-bottom))',
        }}
      >
        <Box
          role="tablist"
          aria-label="Help sections"
          sx={{ display: 'flex', gap: '8px', mb: '12px' }}
        >
          {supportTabs.map((tab) => {
            // The highlighted tab, the label of the panel and its content all follow the same
            // s.tab, so they cannot disagree.
            const selected = tab === s.tab;
            return (
              <ButtonBase
                key={tab}
                role="tab"
                aria-selected={selected}
                onClick={() => controller.selectTab(tab)}
                sx={{
                  flex: 1,
                  minHeight: 44,
                  borderRadius: '999px',
                  fontWeight: selected ? 700 : 500,
                  color: selected ? 'common.white' : 'text.quiet',
                  backgroundColor: selected ? filledColors.orange : mutedSurfaceColor(theme),
                }}
              >
                {tab}
              </ButtonBase>
            );
          })}
        </Box>
        <Box role="tabpanel" aria-label={s.tab}>
          {s.tab === 'My Tickets' ? ticketsTab : knowledgeTab}
        </Box>
      </Box>
      {s.tab === 'My Tickets' ? (
        <Fab
          variant="extended"
          onClick={openNewTicket}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 'max(16px, env(safe-area-inset-bottom))',
            color: 'common.white',
            backgroundColor: filledColors.orange,
            '&:hover': { backgroundColor: filledColors.deepOrange },
          }}
        >
          <AddIcon sx={{ mr: '6px' }} />
          New Ticket
        </Fab>
      ) : null}
    </Box>
  );
}
