/*
 * Shows the console views with sample data, most of them on the console's own page colour through
 * OnConsole. Most samples are stateless and report their taps through onTap as a string naming the
 * view. TabBars and Fields are separate components because their views are controlled: the view
 * calls back with a new value, the component stores it, and the next render hands it down again.
 * Views that fill a page are held in a PageWindow of fixed height.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import {
  CalendarIcon,
  ChatBubbleIcon,
  CurrencyRupeeIcon,
  ListIcon,
  PaymentsIcon,
  ShoppingBasketIcon,
  TicketIcon,
  TuneIcon,
} from '../core/ui/icons/app-icons';
import { ConsoleActionButton } from '../core/ui/console/console-action-button';
import { ConsoleAlertRow } from '../core/ui/console/console-alert-row';
import { ConsoleBackButton } from '../core/ui/console/console-back-button';
import {
  consoleAccentColor,
  consoleBackgroundColor,
  consoleSuccessColor,
} from '../core/ui/console/console-colors';
import { ConsoleDataTable } from '../core/ui/console/console-data-table';
import { ConsoleEmptyState } from '../core/ui/console/console-empty-state';
import { ConsoleErrorPanel } from '../core/ui/console/console-error-panel';
import { amountBarValues } from '../core/ui/console/console-kit-rules';
import { ConsoleSectionHeader } from '../core/ui/console/console-section-header';
import { ConsoleTabBar } from '../core/ui/console/console-tab-bar';
import { ConsoleTextField } from '../core/ui/console/console-text-field';
import { tabularNumberStyle } from '../core/ui/console/console-type';
import { KpiTile } from '../core/ui/console/kpi-tile';
import { MiniBarChart } from '../core/ui/console/mini-bar-chart';
import { StatusPill } from '../core/ui/console/status-pill';
import { ConsoleGatePage } from '../core/ui/console/console-gate-page';
import { ConsoleNavBar } from '../core/ui/console/console-nav-bar';
import { ConsoleRouteFrame, ConsoleRoutePage } from '../core/ui/console/console-route-page';
import { ConsoleSheetSubmit } from '../core/ui/console/console-sheet-submit';
import { ConsoleTopBar } from '../core/ui/console/console-top-bar';
import { GallerySection, PageWindow, Specimen } from './gallery-frame';
import type { TapReporter } from './gallery-kit-section';

/**
 * Each text is also the React key of its pill, so a text may appear only once. The pills get no
 * colour and have to find it from the text. Since "unpaid" contains "paid", the two together show
 * that the negation is tested before the plain keyword. The pill added after this list is given
 * its colour directly.
 */
const pillSamples = [
  'Confirmed',
  'New',
  'completed',
  'Paid',
  'in-house',
  'pending',
  'under review',
  'cancelled',
  'failed',
  'unpaid',
  'Scheduled',
];

/** Console views sit on the console's own page colour, as they do on its pages. */
function OnConsole({ children }: { readonly children: ReactNode }) {
  // Reads the theme on each render, so the backdrop follows a switch between light and dark.
  const theme = useTheme();
  return (
    <Box sx={{ p: '10px', borderRadius: '8px', backgroundColor: consoleBackgroundColor(theme) }}>
      {children}
    </Box>
  );
}

/**
 * Both bars are controlled: they draw the tab named by selected and only announce a tap. If
 * onSelect did not store the tab, the highlight would stay where it was.
 */
function TabBars({ onTap }: { readonly onTap: TapReporter }) {
  // The label text itself is the tab's identity. The same string appears in labels, in selected
  // and as the key in counts, so renaming a tab means changing all of them.
  const [fixed, setFixed] = useState('Dashboard');
  // Kept apart from the other bar's choice, because the two have different labels and a value from
  // one would match few or no tabs of the other.
  const [scrolling, setScrolling] = useState('Pending');
  // In the first bar, Bookings has a count of 3, Inbox has a count of 0, and Dashboard and More
  // have no entry, so a zero and a missing count can be compared. The second bar passes the state
  // setter straight to onSelect, so its taps change the highlight but are not reported.
  return (
    <>
      <Specimen name="ConsoleTabBar" state="shared row, counts with a 0" wide>
        <OnConsole>
          <ConsoleTabBar
            label="Sample console tabs"
            labels={['Dashboard', 'Bookings', 'Inbox', 'More']}
            selected={fixed}
            counts={{ Bookings: 3, Inbox: 0 }}
            onSelect={(tab) => {
              setFixed(tab);
              // Reports the tapped label, for example "ConsoleTabBar Inbox", even when that tab
              // was already selected.
              onTap(`ConsoleTabBar ${tab}`);
            }}
          />
        </OnConsole>
      </Specimen>
      <Specimen name="ConsoleTabBar" state="scrollable" wide>
        <OnConsole>
          <ConsoleTabBar
            label="Sample booking tabs"
            labels={['Pending', 'Confirmed', 'In-house', 'Completed', 'Cancelled']}
            selected={scrolling}
            counts={{ Pending: 2, Confirmed: 12 }}
            scrollable
            onSelect={setScrolling}
          />
        </OnConsole>
      </Specimen>
    </>
  );
}

/**
 * The text field takes a controller, a pair of the current text and a change handler, so the text
 * lives here and any filtering belongs in that handler.
 */
function Fields() {
  // Stored just as typed, in contrast to the price below.
  const [name, setName] = useState('');
  // Held as text, not as a number, so the field can be emptied and leading zeros are kept. The
  // handler removes everything but the digits 0 to 9 before storing: "4a5" becomes "45" and
  // "₹1,250" becomes "1250". An input with no digits at all becomes the empty string.
  const [price, setPrice] = useState('450');
  // The digit filter is in the caller's handler and not left to the number prop, so it also covers
  // pasted text that arrives through onChange.
  return (
    <Specimen name="ConsoleTextField" state="text, and digits only" wide>
      <OnConsole>
        <Box sx={{ display: 'grid', gap: '10px' }}>
          <ConsoleTextField controller={{ text: name, onChange: setName }} label="Sample title" />
          <ConsoleTextField
            controller={{ text: price, onChange: (text) => setPrice(text.replace(/\D/g, '')) }}
            label="Sample price (₹)"
            number
          />
        </Box>
      </OnConsole>
    </Specimen>
  );
}

/** The console kit, on the console's page colour. */
export function GalleryConsoleSection({ onTap }: { readonly onTap: TapReporter }) {
  // Needed here for the styles that are passed in as values: the tabular figures in the table's
  // amount cell and the backgrounds of the route frame and the gate page. The gate page uses the
  // app's default background, not the console's.
  const theme = useTheme();
  // Several samples are uneven on purpose of their captions. The table has three headers and three
  // weights, while its first row has four cells and its second has one. The second empty state has
  // an onAction but no actionLabel, and the falling KpiTile is the one with a trend but without
  // trendUp. The navigation bar names its selected tab by position, 0 for Dashboard, and keeps it
  // there, since a tap is only reported. The submit samples stand in a form whose preventDefault
  // stops the browser from loading the page again.
  return (
    <GallerySection title="Console kit" id="gallery-console-kit">
      <Specimen name="ConsoleSectionHeader" state="plain, and with its action" wide>
        <OnConsole>
          <ConsoleSectionHeader title="Recent bookings" />
          <ConsoleSectionHeader
            title="Pending actions"
            actionLabel="View all"
            onAction={() => onTap('ConsoleSectionHeader action')}
          />
        </OnConsole>
      </Specimen>
      <Specimen name="StatusPill" state="by keyword, negations first" wide>
        <OnConsole>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {pillSamples.map((text) => (
              <StatusPill key={text} text={text} />
            ))}
            <StatusPill text="Given colour" color={consoleSuccessColor} />
          </Box>
        </OnConsole>
      </Specimen>
      <Specimen name="ConsoleErrorPanel" wide>
        <OnConsole>
          <ConsoleErrorPanel
            message="Could not load team. Check connection and retry."
            onRetry={() => onTap('ConsoleErrorPanel Retry')}
          />
        </OnConsole>
      </Specimen>
      <Specimen name="ConsoleEmptyState" state="with an action, and without" wide>
        <OnConsole>
          <ConsoleEmptyState
            icon={<ShoppingBasketIcon />}
            title="No business yet"
            message="Register a business to open the console."
            actionLabel="Go to dashboard"
            onAction={() => onTap('ConsoleEmptyState action')}
          />
          <ConsoleEmptyState
            icon={<TicketIcon />}
            title="No bookings yet"
            message="Bookings show here as guests make them."
            onAction={() => onTap('never shown')}
          />
        </OnConsole>
      </Specimen>
      <Specimen name="ConsoleActionButton" wide>
        <OnConsole>
          <ConsoleActionButton
            label="Sample action"
            width={220}
            onPress={() => onTap('ConsoleActionButton')}
          />
        </OnConsole>
      </Specimen>
      <Specimen name="ConsoleDataTable" state="weights 2:1:1, a long row and a short one" wide>
        <OnConsole>
          <ConsoleDataTable
            label="Sample bookings"
            headers={['Guest', 'Amount', 'Status']}
            weights={[2, 1, 1]}
            rows={[
              [
                'Sample guest one',
                <Typography key="a" sx={tabularNumberStyle(theme)}>
                  ₹1,200
                </Typography>,
                <StatusPill key="s" text="Paid" />,
                'not shown',
              ],
              ['Sample guest two'],
            ]}
          />
        </OnConsole>
      </Specimen>
      <Specimen name="KpiTile" state="rising, falling, no trend" wide>
        <OnConsole>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
            <KpiTile
              label="Revenue"
              value="₹1,25,000"
              trend="12%"
              trendUp
              icon={<CurrencyRupeeIcon />}
            />
            <KpiTile label="Bookings" value="48" trend="3%" icon={<TicketIcon />} />
            <KpiTile label="Payouts" value="2" icon={<PaymentsIcon />} />
          </Box>
        </OnConsole>
      </Specimen>
      <Specimen name="ConsoleAlertRow" state="warning, and critical" wide>
        <OnConsole>
          <ConsoleAlertRow text="2 bookings wait for confirmation" critical={false} />
          <ConsoleAlertRow text="A payout failed" critical />
        </OnConsole>
      </Specimen>
      <TabBars onTap={onTap} />
      <Specimen name="MiniBarChart" state="money texts, and no data" wide>
        <OnConsole>
          <MiniBarChart
            label="Sample revenue by day"
            values={amountBarValues(['1,200', '600', '0', '2,400', '-50', '1,800'])}
            color={consoleAccentColor}
          />
          <MiniBarChart values={[]} color={consoleAccentColor} />
        </OnConsole>
      </Specimen>
      <Fields />
      <Specimen name="ConsoleBackButton" state="the page beneath, else the owner console">
        <OnConsole>
          <ConsoleBackButton fallback="/business" />
        </OnConsole>
      </Specimen>
      <Specimen name="ConsoleTopBar" state="with an action" wide>
        <ConsoleTopBar
          title="Sample page"
          actions={<Typography sx={{ fontSize: 13 }}>Action</Typography>}
        />
      </Specimen>
      <Specimen name="ConsoleRoutePage" wide>
        <PageWindow height={160}>
          <ConsoleRoutePage title="Sample route page">
            <Typography sx={{ p: '16px' }}>Sample body</Typography>
          </ConsoleRoutePage>
        </PageWindow>
      </Specimen>
      <Specimen name="ConsoleRouteFrame" state="any bar over the body" wide>
        <PageWindow height={120}>
          <ConsoleRouteFrame
            header={<Typography sx={{ p: '16px', fontWeight: 800 }}>Sample bar</Typography>}
            background={consoleBackgroundColor(theme)}
          >
            <Typography sx={{ p: '16px' }}>Sample body</Typography>
          </ConsoleRouteFrame>
        </PageWindow>
      </Specimen>
      <Specimen name="ConsoleNavBar" state="the inbox tab with a badge of 3" wide>
        {/* A transformed box holds the bar, which is fixed to the screen elsewhere. */}
        <Box sx={{ position: 'relative', height: 96, transform: 'translateZ(0)' }}>
          <ConsoleNavBar
            label="Sample console"
            keyPrefix="gallery"
            tabs={[
              { label: 'Dashboard', icon: ListIcon },
              { label: 'Bookings', icon: CalendarIcon },
              { label: 'Inbox', icon: ChatBubbleIcon },
              { label: 'More', icon: TuneIcon },
            ]}
            selected={0}
            badge={3}
            addLabel="Add"
            onSelect={(tab) => onTap(`ConsoleNavBar ${tab}`)}
            onAdd={() => onTap('ConsoleNavBar add')}
          />
        </Box>
      </Specimen>
      <Specimen name="ConsoleSheetSubmit" state="with an error, and busy" wide>
        <Box
          component="form"
          onSubmit={(event) => event.preventDefault()}
          sx={{ display: 'grid', gap: '8px' }}
        >
          <ConsoleSheetSubmit error="Enter a valid price in ₹." busy={false} label="Save" />
          <ConsoleSheetSubmit error="" busy label="Saving…" />
        </Box>
      </Specimen>
      <Specimen name="ConsoleGatePage" wide>
        <PageWindow height={140}>
          <ConsoleGatePage title="Sample mode" background={theme.palette.background.default}>
            <Typography sx={{ p: '16px' }}>The gate stands here</Typography>
          </ConsoleGatePage>
        </PageWindow>
      </Specimen>
    </GallerySection>
  );
}
