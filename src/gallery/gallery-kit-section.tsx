/*
 * Shows the shared kit's views with sample data, one frame for each state. Views whose value
 * changes under the user's hand are controlled, so small components here hold that value in state,
 * pass it down and store what comes back. The main section passes onTap to the groups that report,
 * and a report is a string beginning with the view's name. The sample components at the end keep
 * their state to themselves, so typing in one does not render the whole section again.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
import {
  accentColors,
  cardSurfaceColor,
  mutedSurfaceColor,
  screenBackgroundColor,
  secondaryTextColor,
  withOpacity,
} from '../core/ui/colors';
import { AppLogoTile } from '../core/ui/kit/app-logo-tile';
import { AuthModeTab } from '../core/ui/kit/auth-mode-tab';
import { BackTitleBar } from '../core/ui/kit/back-title-bar';
import { SectionHeader } from '../core/ui/kit/section-header';
import { StaticTitleBar } from '../core/ui/kit/static-title-bar';
import { TrustScoreRing } from '../core/ui/kit/trust-score-ring';
import { BadgeChip } from '../core/ui/kit/badge-chip';
import { CountUpText } from '../core/ui/kit/count-up-text';
import { EmptyStateView } from '../core/ui/kit/empty-state-view';
import { ErrorRetryView } from '../core/ui/kit/error-retry-view';
import { FilledTextField } from '../core/ui/kit/filled-text-field';
import { GradientButton } from '../core/ui/kit/gradient-button';
import { EndorsementChip } from '../core/ui/kit/endorsement-chip';
import { StatusChip } from '../core/ui/kit/status-chip';
import { UnreadBadge } from '../core/ui/kit/unread-badge';
import {
  ArrowForwardIcon,
  CheckCircleIcon,
  ErrorOutlineIcon,
  KeyIcon,
  LightbulbIcon,
  LockIcon,
  MailIcon,
  MarkEmailReadIcon,
  PhoneIcon,
  RefreshIcon,
  RefreshOutlineIcon,
  SmartphoneIcon,
  TrailIcon,
  VerifiedUserIcon,
} from '../core/ui/icons/app-icons';
import { IconDisc } from '../core/ui/kit/icon-disc';
import { LabeledSelect } from '../core/ui/kit/labeled-select';
import { LabeledTextField } from '../core/ui/kit/labeled-text-field';
import { CheckboxRow } from '../core/ui/kit/checkbox-row';
import { ChoiceChips } from '../core/ui/kit/choice-chips';
import { NoticeBanner } from '../core/ui/kit/notice-banner';
import { OfflineBanner } from '../core/ui/kit/offline-banner';
import { PrimaryActionButton } from '../core/ui/kit/primary-action-button';
import { PullToRefresh } from '../core/ui/kit/pull-to-refresh';
import { VirtualRows } from '../core/ui/kit/virtual-rows';
import type { VirtualRow } from '../core/ui/kit/virtual-rows';
import { SkeletonLines, SkeletonList, SkeletonListTile } from '../core/ui/kit/skeleton-list';
import { StatusTag } from '../core/ui/kit/status-tag';
import { QrCodeView } from '../core/ui/kit/qr-code-view';
import { SurfaceCard } from '../core/ui/kit/surface-card';
import { TextLinkButton } from '../core/ui/kit/text-link-button';
import { TicketTearLine } from '../core/ui/kit/ticket-tear-line';
import { ZodirBadges } from '../core/ui/kit/zodir-badges';
import { CategoryChip } from '../core/ui/kit/category-chip';
import { PillTab } from '../core/ui/kit/pill-tab';
import { SearchBox } from '../core/ui/kit/search-box';
import { WarmScreen } from '../core/ui/kit/warm-screen';
import { GallerySection, Specimen } from './gallery-frame';

/** Reports a tap on a sample view, so the gallery can show that it went through. */
export type TapReporter = (what: string) => void;

/**
 * Each entry becomes one frame, with the rule as its caption and React key and one StatusTag for
 * each label. The tag gets only the label, so its colour has to come from the words. "Pending,
 * closed" holds a word from the amber entry and one from the green entry, which makes the order of
 * the rules visible. The rule texts here are captions only: changing one does not change a colour.
 */
const statusRules: readonly { readonly rule: string; readonly labels: readonly string[] }[] = [
  { rule: 'amber', labels: ['In progress', 'Open', 'Pending'] },
  { rule: 'green', labels: ['Resolved', 'Closed', 'Success', 'Verified', 'Active'] },
  { rule: 'red', labels: ['Missed', 'Failed', 'Cancelled', 'URGENT'] },
  { rule: 'sky blue (no rule)', labels: ['Submitted', 'New'] },
  { rule: 'first rule wins', labels: ['Pending, closed'] },
];

/**
 * Puts small samples next to each other and lets them wrap, since a frame that is not wide may be
 * only about 170 px across.
 */
function Row({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

/**
 * Gives each editable field its own state, so typing in one leaves the others alone. The disabled
 * samples have a fixed value and a handler that does nothing. The select is a component of its own
 * with its own state, so its choice is not found here.
 */
function TextFields({ onTap }: { readonly onTap: TapReporter }) {
  // Used for the backdrop of the country code box in front of the phone field.
  const theme = useTheme();
  // Starts empty, so the field has room to show its hint.
  const [email, setEmail] = useState('');
  // Starts filled, so the eye toggle has some text to hide and show.
  const [password, setPassword] = useState('sample-password');
  // True means the password is masked. The field only asks for the switch; the flip happens here
  // and comes back to it as hideText.
  const [hidden, setHidden] = useState(true);
  // Holds the local digits only. The +91 in front is a separate box and never becomes part of this
  // value.
  const [phone, setPhone] = useState('98765');
  // Two characters long at the start, so the error shows at once: the length 2 is not 6. At
  // "123456" the length is 6, errorText becomes undefined and the error goes away. The 6 in that
  // test and the maxLength of 6 belong together; with a lower maxLength the error could not be
  // cleared by typing.
  const [code, setCode] = useState('12');
  const [note, setNote] = useState('');
  // The line break inside the text makes it fill two of the three rows, which shows that the field
  // keeps breaks.
  const [story, setStory] = useState('A sample note that runs\nover more than one line.');
  // ChoiceChips asks a function whether each option is selected, so the single choice is a rule of
  // this component, not of the chips. Comparing with one stored string allows one match at most.
  // Tapping the chosen option stores the same string again, so it cannot be switched off. To allow
  // several choices, this would have to become a set or a list.
  const [choice, setChoice] = useState('Food');
  // The setter is the handler itself, so it stores the value that the row sends instead of
  // flipping the old one.
  const [ticked, setTicked] = useState(true);
  // The fields are returned in a fragment, without a box around them, so each frame stays a direct
  // child of the section's grid. Inside a wrapper, the wide frames could no longer span the grid's
  // columns.
  return (
    <>
      <Specimen name="LabeledTextField" state="empty, with hint and prefix icon" wide>
        <LabeledTextField
          value={email}
          onChange={setEmail}
          label="Sample email"
          hint="you@example.com"
          prefixIcon={<MailIcon />}
          keyboard="email"
          autocorrect={false}
          suggestions={false}
        />
      </Specimen>
      <Specimen name="LabeledTextField" state="password with eye toggle and a link" wide>
        <LabeledTextField
          value={password}
          onChange={setPassword}
          label="Sample password"
          labelEnd={
            <TextLinkButton onPress={() => onTap('LabeledTextField link')}>
              Sample link?
            </TextLinkButton>
          }
          hint="Password"
          prefixIcon={<LockIcon />}
          hideText={hidden}
          onToggleHideText={() => setHidden((shown) => !shown)}
          autocorrect={false}
          suggestions={false}
        />
      </Specimen>
      <Specimen name="LabeledTextField" state="phone, with a control before it" wide>
        <LabeledTextField
          value={phone}
          onChange={setPhone}
          label="Sample phone"
          before={
            <Box
              sx={{
                px: '12px',
                lineHeight: '46px',
                borderRadius: '14px',
                backgroundColor: mutedSurfaceColor(theme),
                fontWeight: 600,
              }}
            >
              +91
            </Box>
          }
          hint="98765 43210"
          prefixIcon={<PhoneIcon />}
          keyboard="phone"
          autocorrect={false}
          suggestions={false}
        />
      </Specimen>
      <Specimen name="LabeledTextField" state="error text, at most 6 characters" wide>
        <LabeledTextField
          value={code}
          onChange={setCode}
          label="Sample code"
          hint="6 digits"
          keyboard="number"
          maxLength={6}
          errorText={code.length === 6 ? undefined : 'Sample error: enter all 6 digits.'}
          autocorrect={false}
          suggestions={false}
        />
      </Specimen>
      <Specimen name="LabeledSelect" state="three options, the second chosen (pick to choose)" wide>
        <SelectSpecimen />
      </Specimen>
      <Specimen name="FilledTextField" state="empty" wide>
        <FilledTextField value={note} onChange={setNote} hint="Sample hint" />
      </Specimen>
      <Specimen name="FilledTextField" state="multi-line, filled" wide>
        <FilledTextField value={story} onChange={setStory} hint="Sample story" rows={3} />
      </Specimen>
      <Specimen name="FilledTextField" state="disabled" wide>
        <FilledTextField value="Sample text" onChange={() => {}} hint="Sample hint" disabled />
      </Specimen>
      <Specimen name="ChoiceChips" state="one chosen of four (tap to choose)" wide>
        <ChoiceChips
          label="Sample category"
          options={['Trek', 'Food', 'Music', 'Other']}
          selected={(option) => option === choice}
          onTap={setChoice}
        />
      </Specimen>
      <Specimen name="CheckboxRow" state="checked (tap to switch), and disabled" wide>
        <CheckboxRow label="Sample paid entry" checked={ticked} onChange={setTicked} />
        <CheckboxRow label="Sample disabled choice" checked={false} onChange={() => {}} disabled />
      </Specimen>
    </>
  );
}

/**
 * Holds the views that need no state. It takes no tap reporter: the handlers here do nothing and
 * are there because a title bar or an action needs one to be drawn as it is in use.
 */
function Surfaces() {
  // Needed only for the accent text colour of the Retry button. The other text colours are written
  // as paths such as "text.quiet", which MUI looks up in the theme itself.
  const theme = useTheme();
  // Captions and props are written separately, and nothing ties them together. Where a caption
  // gives a size that is not passed, such as radius 16 and padding 16 on the first card, it
  // describes the view's default and has to be edited if that default changes. The third ring is
  // given a score of 120 to show what its caption says about scores past 100. Where iconSize is
  // left out, the disc picks the icon's size itself.
  return (
    <>
      <Specimen name="SectionHeader" state="plain, and with its action" wide>
        <Box sx={{ width: '100%' }}>
          <SectionHeader title="Emergency contacts" />
          <SectionHeader title="Your reports" actionLabel="See all" onAction={() => undefined} />
        </Box>
      </Specimen>
      <Specimen name="BackTitleBar" state="default title, and a set title with an action" wide>
        <Box sx={{ width: '100%' }}>
          <BackTitleBar title="Wallet" onBack={() => undefined} />
          <BackTitleBar
            title="Safety Center"
            onBack={() => undefined}
            titleLook={{ fontWeight: 700, fontSize: 20 }}
          >
            <Button onClick={() => undefined}>Refresh</Button>
          </BackTitleBar>
        </Box>
      </Specimen>
      <Specimen name="StaticTitleBar" state="plain, and with the logo and an action" wide>
        <Box sx={{ width: '100%' }}>
          <StaticTitleBar title="Sample Setup" onBack={() => undefined} />
          <StaticTitleBar title="Sample Details" onBack={() => undefined} logo>
            <Button onClick={() => undefined}>Share</Button>
          </StaticTitleBar>
        </Box>
      </Specimen>
      <Specimen name="TrustScoreRing" state="0, 72 and 100 (a score past 100 fills the ring)">
        <Row>
          <TrustScoreRing score={0} size={64} />
          <TrustScoreRing score={72} size={64} />
          <TrustScoreRing score={120} size={64} />
        </Row>
      </Specimen>
      <Specimen name="QrCodeView" state="a UPI link, 98 px">
        <QrCodeView
          payload="upi://pay?pa=pay.tessavors%40upi&pn=Tessavors&mc=7299&tr=ML1234567&tn=Sample&cu=INR&am=499.00"
          size={98}
          label="Sample UPI QR code"
        />
      </Specimen>
      <Specimen name="SurfaceCard" state="outlined, radius 16, padding 16" wide>
        <SurfaceCard>
          <Typography sx={{ fontWeight: 700 }}>Sample card</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>Sample secondary line.</Typography>
        </SurfaceCard>
      </Specimen>
      <Specimen name="SurfaceCard" state="raised, radius 20, padding 20" wide>
        <SurfaceCard radius={20} padding={20} raised>
          <Typography sx={{ fontWeight: 700 }}>Sample form card</Typography>
        </SurfaceCard>
      </Specimen>
      <Specimen name="SurfaceCard" state="tinted sky blue and orange" wide>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <SurfaceCard variant="tinted" tint={accentColors.skyBlue}>
            <Typography sx={{ fontWeight: 700 }}>Sample tinted card</Typography>
          </SurfaceCard>
          <SurfaceCard variant="tinted">
            <Typography sx={{ fontWeight: 700 }}>Sample tinted card</Typography>
          </SurfaceCard>
        </Box>
      </Specimen>
      <Specimen name="SurfaceCard" state="inset panel in a card, radius 12, padding 12" wide>
        <SurfaceCard>
          <SurfaceCard variant="inset" radius={12} padding={12}>
            <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>Sample inset panel</Typography>
          </SurfaceCard>
        </SurfaceCard>
      </Specimen>
      <Specimen name="NoticeBanner" state="info" wide>
        <NoticeBanner tone="info" icon={<VerifiedUserIcon />} text="Sample note for the form." />
      </Specimen>
      <Specimen name="NoticeBanner" state="error, with an action" wide>
        <NoticeBanner
          tone="error"
          icon={<ErrorOutlineIcon />}
          text="Sample failure: the code could not be sent."
          action={
            <Button
              size="small"
              startIcon={<RefreshIcon />}
              sx={{ color: theme.palette.text.accent, fontWeight: 700 }}
            >
              Retry
            </Button>
          }
        />
      </Specimen>
      <Specimen name="NoticeBanner" state="success" wide>
        <NoticeBanner tone="success" icon={<CheckCircleIcon />} text="Sample success." />
      </Specimen>
      <Specimen name="NoticeBanner" state="success, prominent, with a disc" wide>
        <NoticeBanner
          tone="success"
          prominent
          text="Sample outcome of a whole page."
          icon={
            <IconDisc
              icon={<MarkEmailReadIcon />}
              size={40}
              iconSize={22}
              fill="solid"
              color={accentColors.teal}
            />
          }
        />
      </Specimen>
      <Specimen name="IconDisc" state="tint, 80 and 48">
        <Row>
          <IconDisc icon={<KeyIcon />} size={80} />
          <IconDisc icon={<KeyIcon />} size={48} />
        </Row>
      </Specimen>
      <Specimen name="IconDisc" state="solid, white, muted">
        <Row>
          <IconDisc icon={<MarkEmailReadIcon />} size={40} fill="solid" color={accentColors.teal} />
          <IconDisc icon={<LightbulbIcon />} size={40} iconSize={24} fill="white" />
          <IconDisc icon={<TrailIcon />} size={40} fill="muted" />
        </Row>
      </Specimen>
      <Specimen name="IconDisc" state="rounded square, radius 12">
        <IconDisc
          icon={<SmartphoneIcon />}
          size={44}
          iconSize={24}
          radius={12}
          color={accentColors.skyBlue}
        />
      </Specimen>
    </>
  );
}

/**
 * Stands in for a sign-in form's switch: the tabs only draw their state and announce a tap, and
 * this component decides which one is selected.
 */
function AuthModeTabs({ onTap }: { readonly onTap: TapReporter }) {
  const theme = useTheme();
  // AuthModeTab is told the mode through a prop, so it is worked out here from the theme and given
  // to both tabs.
  const dark = theme.palette.mode === 'dark';
  // One flag serves both tabs, the first reading it negated, so exactly one is selected at any
  // time. Two separate flags could both be on or both be off. It starts false, with Email
  // selected.
  const [phone, setPhone] = useState(false);
  // Two equal columns keep the tabs the same width although their labels differ in length.
  return (
    <Specimen name="AuthModeTab" state="selected, unselected (tap to switch)" wide>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '4px',
          p: '4px',
          borderRadius: '14px',
          backgroundColor: mutedSurfaceColor(theme),
        }}
      >
        <AuthModeTab
          label="Email"
          icon={<MailIcon />}
          selected={!phone}
          dark={dark}
          onTap={() => {
            // Tapping the tab that is already selected stores the same value, so nothing changes
            // on screen, but the tap is still reported.
            setPhone(false);
            onTap('AuthModeTab Email');
          }}
        />
        <AuthModeTab
          label="Phone OTP"
          icon={<PhoneIcon />}
          selected={phone}
          dark={dark}
          onTap={() => {
            // Selects this tab and, through the shared flag, clears the other in the same render.
            setPhone(true);
            onTap('AuthModeTab Phone OTP');
          }}
        />
      </Box>
    </Specimen>
  );
}

/**
 * Long enough for the first value to be seen before it changes. It delays the start of the count;
 * the length of the run is the durationMs given to the view.
 */
const countUpStartMs = 300;

/**
 * CountUpText is handed a target value and has to move when that target changes, so this
 * component's whole work is to change it: once by timer and then by button.
 */
function CountUp() {
  const theme = useTheme();
  // The target, not the figure on screen, which may still be on its way there.
  const [value, setValue] = useState(120);
  // Changes once shortly after arrival, so the run from 120 to 150 can be watched.
  useEffect(() => {
    // Sets 150 outright instead of adding 30, so the result does not depend on how often the
    // effect runs. React's Strict Mode runs effects twice in development.
    const timer = setTimeout(() => setValue(150), countUpStartMs);
    // Cancels the change if the section is left within the first 300 ms. The empty dependency list
    // keeps the timer from starting again on later renders, which would pull a tapped value back
    // to 150.
    return () => clearTimeout(timer);
  }, []);
  // Each tap adds to the latest stored target, so taps during a run are not lost: two quick taps
  // at 150 give 180 and then 210, even if the 550 ms run to 180 has not finished.
  return (
    <Specimen name="CountUpText" state="120 → 150, then +30 per tap">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <CountUpText
          value={value}
          suffix=" Feathers"
          durationMs={550}
          sx={{ fontSize: 20, fontWeight: 800, color: accentColors.orange }}
        />
        <Button
          variant="text"
          onClick={() => setValue((shown) => shown + 30)}
          sx={{ color: secondaryTextColor(theme) }}
        >
          +30
        </Button>
      </Box>
    </Specimen>
  );
}

/** Every view of the shared kit, in each of its states. */
export function GalleryKitSection({ onTap }: { readonly onTap: TapReporter }) {
  // Supplies the colours of the sample ticket. The tear line's notches are given the same colour
  // as the backdrop behind the ticket, which makes them look like holes in the card. If one of the
  // two changes alone, the notches show up as coloured shapes. The dashes are the secondary text
  // colour at an opacity of 0.3.
  const theme = useTheme();
  // Buttons without onPressed show the disabled state; there is no separate prop for it. The busy
  // button does have an action, so what it shows comes from busy alone. In the samples with
  // repeated views, such as the tags and the logo tiles, the label or size is also the React key
  // and must not occur twice in one list. WarmScreen is a screen view, so it stands in a box of
  // 120 px that is positioned and clips whatever reaches past its edges.
  return (
    <GallerySection title="Kit">
      <Specimen name="GradientButton" state="idle, with icon" wide>
        <GradientButton
          label="Sample continue"
          icon={<ArrowForwardIcon />}
          onPressed={() => onTap('GradientButton')}
        />
      </Specimen>
      <Specimen name="GradientButton" state="busy" wide>
        <GradientButton label="Sample continue" onPressed={() => onTap('GradientButton')} busy />
      </Specimen>
      <Specimen name="GradientButton" state="disabled (no action)" wide>
        <GradientButton label="Sample continue" />
      </Specimen>
      <Specimen name="PrimaryActionButton" state="primary, with icon" wide>
        <PrimaryActionButton
          label="Sample action"
          icon={<RefreshOutlineIcon />}
          onPressed={() => onTap('PrimaryActionButton primary')}
        />
      </Specimen>
      <Specimen name="PrimaryActionButton" state="secondary" wide>
        <PrimaryActionButton
          label="Sample action"
          primary={false}
          onPressed={() => onTap('PrimaryActionButton secondary')}
        />
      </Specimen>
      <Specimen name="PrimaryActionButton" state="disabled (no action)" wide>
        <PrimaryActionButton label="Sample action" />
      </Specimen>
      <TextFields onTap={onTap} />
      <Specimen name="TextLinkButton" state="accent, 13 and 14">
        <Row>
          <TextLinkButton onPress={() => onTap('TextLinkButton')}>Sample link</TextLinkButton>
          <TextLinkButton fontSize={14} onPress={() => onTap('TextLinkButton')}>
            Sample link
          </TextLinkButton>
        </Row>
      </Specimen>
      <Surfaces />
      <AuthModeTabs onTap={onTap} />
      <Specimen name="OfflineBanner" wide>
        <OfflineBanner
          label="Offline · Showing saved sample feed · Tap to sync"
          onTap={() => onTap('OfflineBanner')}
        />
      </Specimen>
      <Specimen name="PullToRefresh" state="drag down from the top to refresh" wide>
        <PullToRefresh onRefresh={() => onTap('PullToRefresh')}>
          <Typography sx={{ py: '16px', textAlign: 'center' }}>Sample list</Typography>
        </PullToRefresh>
      </Specimen>
      <Specimen name="VirtualRows" state="200 rows, drawn only near the view" wide>
        <VirtualRowsSample />
      </Specimen>
      <Specimen name="ErrorRetryView" wide>
        <ErrorRetryView
          message="Sample failure: the list could not load."
          onRetry={() => onTap('ErrorRetryView Retry')}
        />
      </Specimen>
      <Specimen name="ErrorRetryView" state="with a title" wide>
        <ErrorRetryView
          title="Could not load samples"
          message="Sample failure: the list could not load."
          onRetry={() => onTap('ErrorRetryView Retry')}
        />
      </Specimen>
      <Specimen name="UnreadBadge" state="0 (nothing), 3 and 150 (no cap)">
        <Row>
          <UnreadBadge count={0} />
          <UnreadBadge count={3} />
          <UnreadBadge count={150} />
        </Row>
      </Specimen>
      <Specimen name="StatusChip" state="green and orange text colours">
        <Row>
          <StatusChip icon={<CheckCircleIcon />} label="Confirmed" color="#0F766E" />
          <StatusChip icon={<LockIcon />} label="Pending" color="#B25F0D" />
        </Row>
      </Specimen>
      <Specimen name="EndorsementChip" state="a badge given 12 times">
        <EndorsementChip icon={<CheckCircleIcon />} label="Punctual" count="12" />
      </Specimen>
      <Specimen name="EmptyStateView" wide>
        <EmptyStateView
          icon={<TrailIcon />}
          title="No sample items yet"
          text="A sample explanation of what would fill this list."
          actionLabel="Create sample"
          onAction={() => onTap('EmptyStateView')}
        />
      </Specimen>
      {statusRules.map(({ rule, labels }) => (
        <Specimen key={rule} name="StatusTag" state={rule}>
          <Row>
            {labels.map((label) => (
              <StatusTag key={label} label={label} />
            ))}
          </Row>
        </Specimen>
      ))}
      <Specimen name="SkeletonList" state="3 rows of 64" wide>
        <SkeletonList rows={3} leadingSize={64} />
      </Specimen>
      <Specimen name="SkeletonListTile" state="leading 84" wide>
        <SkeletonListTile leadingSize={84} />
      </Specimen>
      <Specimen name="SkeletonLines" wide>
        <SkeletonLines />
      </Specimen>
      <CountUp />
      <Specimen name="TicketTearLine" state="on a sample ticket" wide>
        <Box sx={{ py: '8px', backgroundColor: screenBackgroundColor(theme) }}>
          <Box sx={{ borderRadius: '16px', backgroundColor: cardSurfaceColor(theme), py: '12px' }}>
            <Box sx={{ px: '16px', fontWeight: 700 }}>Sample ticket</Box>
            <TicketTearLine
              notchColor={screenBackgroundColor(theme)}
              dashColor={withOpacity(secondaryTextColor(theme), 0.3)}
            />
            <Box sx={{ px: '16px', color: secondaryTextColor(theme), fontSize: 12 }}>
              Sample seat 12A
            </Box>
          </Box>
        </Box>
      </Specimen>
      <Specimen name="AppLogoTile" state="30, 56, 62, 84, 96" wide>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px', flexWrap: 'wrap' }}>
          {[30, 56, 62, 84, 96].map((size) => (
            <AppLogoTile key={size} size={size} />
          ))}
        </Box>
      </Specimen>
      <Specimen name="BadgeChip">
        <BadgeChip
          icon={<TrailIcon />}
          label="Sample badge"
          background={withOpacity(accentColors.green, 0.15)}
          foreground={accentColors.green}
        />
      </Specimen>
      <Specimen name="ZodirBadges" state="with category">
        <ZodirBadges zodir={{ category: 'Sample trekking' }} />
      </Specimen>
      <Specimen name="ZodirBadges" state="empty category">
        <ZodirBadges zodir={{ category: '' }} />
      </Specimen>
      <Specimen name="PillTab" state="chosen, and with a count" wide>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <PillTab label="All" selected onTap={() => onTap('PillTab All')} />
          <PillTab
            label="Missed"
            selected={false}
            badge={3}
            onTap={() => onTap('PillTab Missed')}
          />
        </Box>
      </Specimen>
      <Specimen name="CategoryChip" state="chosen with an icon, and plain" wide>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <CategoryChip
            label="Trekking"
            icon={<TrailIcon />}
            selected
            onTap={() => onTap('CategoryChip Trekking')}
          />
          <CategoryChip label="Music" selected={false} onTap={() => onTap('CategoryChip Music')} />
        </Box>
      </Specimen>
      <Specimen name="SearchBox" state="with text (type, Enter, clear)" wide>
        <SearchBoxSample onTap={onTap} />
      </Specimen>
      <Specimen name="WarmScreen" wide>
        <Box sx={{ position: 'relative', height: 120, overflow: 'hidden', borderRadius: '8px' }}>
          <WarmScreen>
            <Typography sx={{ p: '16px' }}>A pushed screen on the warm background</Typography>
          </WarmScreen>
        </Box>
      </Specimen>
    </GallerySection>
  );
}

/**
 * Built once when the module loads, so the list is the same array on each render. It is declared
 * below the section that shows it, which works because it is read only when VirtualRowsSample
 * renders, after the whole module has run. The estimate of 40 px is the 8 px of padding above and
 * below plus 24 px for one line of text. At that height the 200 rows come to 8000 px, of which the
 * 200 px window shows about five. The keys come from the position, so they are unique.
 */
const sampleRows: readonly VirtualRow[] = Array.from({ length: 200 }, (_, index) => ({
  key: `row-${index}`,
  estimate: 40,
  view: <Typography sx={{ py: '8px', px: '12px' }}>Sample row {index + 1}</Typography>,
}));

/**
 * Keeps the text for a controlled search box. Typing and clearing change only this state; the
 * parent hears of a search when it is submitted.
 */
function SearchBoxSample({ onTap }: { readonly onTap: TapReporter }) {
  // Starts with a word in it, so there is something to clear.
  const [text, setText] = useState('Trekking');
  // Submitting reads the text of the latest render, so the first report without any typing is
  // "SearchBox Trekking". After a clear the text is empty, and submitting then reports the view's
  // name and a space.
  return (
    <SearchBox
      text={text}
      placeholder="Search samples..."
      label="Search samples"
      onText={setText}
      onSubmit={() => onTap(`SearchBox ${text}`)}
      onClear={() => setText('')}
    />
  );
}

/**
 * VirtualRows needs the scrolling element itself to know which rows are near the view, and that
 * element exists only after the first mount.
 */
function VirtualRowsSample() {
  // State rather than a plain ref, because storing the element has to cause a second render. The
  // first render passes null to VirtualRows; then React calls the setter with the element, and the
  // next render passes that on. With useRef the element would be set without a render, and the
  // rows would keep the null they were given.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The fixed height together with overflowY is what makes this box scroll. Without the height it
  // would grow with its content, and the scroller would never move.
  return (
    <Box ref={setScroller} sx={{ height: 200, overflowY: 'auto' }}>
      <VirtualRows rows={sampleRows} scroller={scroller} paddingEnd={0} maxWidth={720} />
    </Box>
  );
}

/**
 * Holds the choice for the controlled select, apart from the text fields, so picking an option
 * renders only this sample.
 */
function SelectSpecimen() {
  // Stores an option's value, not its visible label, so it must equal one of the values in the
  // list. "upi" is the second entry, as the frame's caption says.
  const [value, setValue] = useState('upi');
  // The id ends up in the page, where ids have to be unique, so a second copy of this sample would
  // need another one.
  return (
    <Box sx={{ width: '100%' }}>
      <LabeledSelect
        id="gallery-select"
        label="Payout account"
        value={value}
        options={[
          { value: 'bank', label: 'HDFC Bank ••4821' },
          { value: 'upi', label: 'UPI asha@okhdfc' },
          { value: 'card', label: 'Visa ••1190' },
        ]}
        onChange={setValue}
      />
    </Box>
  );
}
