import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Button, SvgIcon, useTheme } from '@mui/material';
import type { SvgIconProps } from '@mui/material';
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
import { BadgeChip } from '../core/ui/kit/badge-chip';
import { CountUpText } from '../core/ui/kit/count-up-text';
import { EmptyStateView } from '../core/ui/kit/empty-state-view';
import { ErrorRetryView } from '../core/ui/kit/error-retry-view';
import { FilledTextField } from '../core/ui/kit/filled-text-field';
import { GradientButton } from '../core/ui/kit/gradient-button';
import { CloudOffIcon, RefreshIcon, TrailIcon } from '../core/ui/kit/kit-icons';
import { LabeledTextField } from '../core/ui/kit/labeled-text-field';
import { OfflineBanner } from '../core/ui/kit/offline-banner';
import { PrimaryActionButton } from '../core/ui/kit/primary-action-button';
import { SkeletonLines, SkeletonList, SkeletonListTile } from '../core/ui/kit/skeleton-list';
import { StatusTag } from '../core/ui/kit/status-tag';
import { TicketTearLine } from '../core/ui/kit/ticket-tear-line';
import { ZodirBadges } from '../core/ui/kit/zodir-badges';
import { GallerySection, Specimen } from './gallery-frame';

/** Reports a tap on a sample view, so the gallery can show that it went through. */
export type TapReporter = (what: string) => void;

function StrokeIcon({ d, ...props }: SvgIconProps & { readonly d: string }) {
  return (
    <SvgIcon {...props}>
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

const MailIcon = () => <StrokeIcon d="M3 6h18v12H3zM3 7l9 6 9-6" />;
const PhoneIcon = () => <StrokeIcon d="M8 3h8v18H8zM11 18h2" />;
const ArrowIcon = () => <StrokeIcon d="M5 12h14M13 6l6 6-6 6" />;
const LockIcon = () => <StrokeIcon d="M6 11h12v9H6zM9 11V8a3 3 0 0 1 6 0v3" />;

const statusRules: readonly { readonly rule: string; readonly labels: readonly string[] }[] = [
  { rule: 'amber', labels: ['In progress', 'Open', 'Pending'] },
  { rule: 'green', labels: ['Resolved', 'Closed', 'Success', 'Verified', 'Active'] },
  { rule: 'red', labels: ['Missed', 'Failed', 'Cancelled', 'URGENT'] },
  { rule: 'sky blue (no rule)', labels: ['Submitted', 'New'] },
  { rule: 'first rule wins', labels: ['Pending, closed'] },
];

function Row({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

function TextFields() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('sample-password');
  const [note, setNote] = useState('');
  const [story, setStory] = useState('A sample note that runs\nover more than one line.');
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
      <Specimen name="LabeledTextField" state="filled, text hidden" wide>
        <LabeledTextField
          value={password}
          onChange={setPassword}
          label="Sample password"
          hint="Password"
          prefixIcon={<LockIcon />}
          hideText
          autocorrect={false}
          suggestions={false}
        />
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
    </>
  );
}

function AuthModeTabs({ onTap }: { readonly onTap: TapReporter }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const [phone, setPhone] = useState(false);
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
            setPhone(true);
            onTap('AuthModeTab Phone OTP');
          }}
        />
      </Box>
    </Specimen>
  );
}

const countUpStartMs = 300;

function CountUp() {
  const theme = useTheme();
  const [value, setValue] = useState(120);
  // Changes once shortly after arrival, so the run from 120 to 150 can be watched.
  useEffect(() => {
    const timer = setTimeout(() => setValue(150), countUpStartMs);
    return () => clearTimeout(timer);
  }, []);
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
  const theme = useTheme();
  return (
    <GallerySection title="Kit">
      <Specimen name="GradientButton" state="idle, with icon" wide>
        <GradientButton
          label="Sample continue"
          icon={<ArrowIcon />}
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
          icon={<RefreshIcon />}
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
      <TextFields />
      <AuthModeTabs onTap={onTap} />
      <Specimen name="OfflineBanner" wide>
        <OfflineBanner
          label="Offline · Showing saved sample feed · Tap to sync"
          onTap={() => onTap('OfflineBanner')}
        />
      </Specimen>
      <Specimen name="ErrorRetryView" wide>
        <ErrorRetryView
          message="Sample failure: the list could not load."
          onRetry={() => onTap('ErrorRetryView Retry')}
        />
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
      <Specimen name="CloudOffIcon">
        <CloudOffIcon />
      </Specimen>
      <Specimen name="RefreshIcon">
        <RefreshIcon />
      </Specimen>
      <Specimen name="TrailIcon">
        <TrailIcon />
      </Specimen>
    </GallerySection>
  );
}
