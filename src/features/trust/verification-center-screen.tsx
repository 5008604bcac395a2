/*
 * Builds the verification page around a controller: the page creates the API object and a set of
 * UI callbacks, hands both to the controller and draws from its snapshot. A tap on an unverified
 * row passes that item to the controller, which has the callbacks at hand to open a sheet, push
 * the face check or show a snack. The card and the rows keep no state of their own; both are drawn
 * from the same item list, so one new snapshot updates them together.
 */
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { VerificationItem } from '../../core/services/verification-records';
import {
  accentColors,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
  warmBackgroundColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  ArrowBackIcon,
  ChevronRightIcon,
  CheckCircleIcon,
  LockIcon,
  VerifiedUserIcon,
} from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SectionHeader } from '../../core/ui/kit/section-header';
import { SkeletonListTile } from '../../core/ui/kit/skeleton-list';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { headingFontFamily } from '../../core/ui/themes';
import { MemberVerificationApi } from './member-verification-api';
import {
  itemPillLabel,
  trustCardValues,
  VerificationCenterController,
  verificationCenterTexts,
} from './verification-center-controller';
import type { TrustCardValues, VerificationCenterUi } from './verification-center-controller';
import { brandGradient, itemIcon, tierIcon, toneColors } from './verification-center-look';
import {
  showCentreAadhaarSheet,
  showCentreBusinessSheet,
  showOtpSheet,
  showTiersSheet,
} from './verification-center-sheets';
import { VerificationFlags } from './verification-flags';

/**
 * Used as a tint for verified rows, at 0.14 behind the icon and 0.35 on the border; their icons
 * take the theme's text.live instead.
 */
const verifiedGreen = accentColors.green;

/** The rounded square an icon sits in at the start of a card or a row. */
function IconTile({
  color,
  background,
  children,
}: {
  /**
   * Goes through sx, so a palette path such as 'text.live' works here as well as a plain CSS
   * colour.
   */
  readonly color: string;
  /**
   * Feeds the CSS background property rather than backgroundColor, because callers pass gradients
   * as well as flat tints. Palette paths are not looked up for it, so give it a finished CSS
   * value.
   */
  readonly background: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '13px',
        display: 'grid',
        placeItems: 'center',
        color,
        background,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Expects a fraction from 0 to 1 and does not clamp it. With 0.625 the fill is 62.5% wide while
 * assistive technology hears the rounded 63. At 0 the gradient is dropped as well as the width.
 * The outer box hides overflow so that the fill stays inside the rounded track, and the width
 * animation is switched off for people who ask for reduced motion.
 */
function TrustProgressBar({ fraction }: { readonly fraction: number }) {
  const theme = useTheme();
  return (
    <Box
      role="progressbar"
      aria-label="Trust completed"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      sx={{
        height: 9,
        borderRadius: '999px',
        overflow: 'hidden',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      <Box
        data-testid="trust-bar-fill"
        sx={{
          height: '100%',
          width: `${fraction * 100}%`,
          borderRadius: '999px',
          background: fraction > 0 ? brandGradient : 'none',
          transition: 'width 450ms ease-out',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      />
    </Box>
  );
}

/**
 * Shows ready-made values and works nothing out itself: the bar takes barFraction while the
 * sentence under it takes percentage, so trustCardValues has to keep the two in step. With
 * verifiedCount 2 and total 5 the pill reads "Level 2 of 5".
 */
function TrustLevelCard({
  values,
  onShowTiers,
}: {
  readonly values: TrustCardValues;
  readonly onShowTiers: () => void;
}) {
  const theme = useTheme();
  // Just the text shade is used, for the tier's name. The tile keeps one fixed gradient for every
  // tier, and the tier shows there through its icon.
  const tone = toneColors(theme, values.tier.tone);
  return (
    <Box
      component="section"
      aria-label="Zodir Trust Score"
      sx={{
        p: '16px',
        borderRadius: '20px',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile
          color="common.white"
          background={`linear-gradient(135deg, ${accentColors.orange}, ${accentColors.pink}, ${accentColors.purple})`}
        >
          {tierIcon(values.tier.id, { fontSize: 20 })}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
            Zodir Trust Score
          </Typography>
          <Typography
            data-testid="trust-tier"
            sx={{ fontWeight: 700, fontSize: 12, color: tone.text }}
          >
            {values.tier.name}
          </Typography>
        </Box>
        <Typography
          data-testid="trust-level"
          sx={{
            flexShrink: 0,
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            fontWeight: 700,
            fontSize: 11.5,
            color: 'text.accent',
            backgroundColor: withOpacity(accentColors.orange, 0.12),
            border: `1px solid ${withOpacity(accentColors.orange, 0.28)}`,
          }}
        >
          {`Level ${values.verifiedCount} of ${values.total}`}
        </Typography>
      </Box>
      <TrustProgressBar fraction={values.barFraction} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Typography sx={{ flex: 1, fontSize: 11.5, color: 'text.quiet' }}>
          {`${values.percentage}% trust completed`}
        </Typography>
        <ButtonBase
          onClick={onShowTiers}
          sx={{
            minHeight: 44,
            px: '4px',
            gap: '2px',
            borderRadius: '8px',
            fontWeight: 700,
            fontSize: 11.5,
            color: 'text.accent',
          }}
        >
          View Tier Perks & Badges
          <ChevronRightIcon aria-hidden sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * The verified flag decides the whole look: a verified row has a green tint, a check mark and no
 * button, so onRun cannot be called from it. An unverified row is one large button with a pill at
 * its end. The pill is a span because a button must not contain another button; a tap on it counts
 * as a tap on the row.
 */
function VerificationItemTile({
  item,
  onRun,
}: {
  readonly item: VerificationItem;
  readonly onRun: () => void;
}) {
  const theme = useTheme();
  // Built once and placed in either wrapper below, so both kinds of row share one layout. The text
  // column sets textAlign to start because buttons centre their text by default.
  const body = (
    <>
      <IconTile
        color={item.verified ? 'text.live' : 'common.white'}
        background={item.verified ? withOpacity(verifiedGreen, 0.14) : brandGradient}
      >
        {itemIcon(item.key, { fontSize: 21 })}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>
          {item.title}
        </Typography>
        <Typography
          data-testid={`verification-subtitle-${item.key}`}
          sx={{
            fontSize: 11.5,
            color: 'text.quiet',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.subtitle}
        </Typography>
      </Box>
      {item.verified ? (
        <CheckCircleIcon titleAccess="Verified" sx={{ color: 'text.live', flexShrink: 0 }} />
      ) : (
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            maxWidth: 120,
            px: '12px',
            py: '6px',
            borderRadius: '999px',
            fontWeight: 700,
            fontSize: 12,
            textAlign: 'center',
            color: 'common.white',
            background: `linear-gradient(90deg, ${filledColors.orange}, ${filledColors.deepOrange})`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {itemPillLabel(item)}
        </Box>
      )}
    </>
  );
  // Shared by the plain box and the button. Display and width are spelled out because ButtonBase
  // is an inline-flex element that would otherwise shrink to its content, leaving unverified rows
  // narrower than verified ones.
  const frame = {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    p: '14px',
    borderRadius: '16px',
    backgroundColor: 'background.paper',
    border: `1px solid ${item.verified ? withOpacity(verifiedGreen, 0.35) : outlineColor(theme)}`,
  };
  // The list item role sits on an outer box so that the button inside keeps its own role; putting
  // it on ButtonBase would replace the button role for screen readers.
  return (
    <Box role="listitem" data-testid={`verification-item-${item.key}`}>
      {item.verified ? (
        <Box sx={frame}>{body}</Box>
      ) : (
        <ButtonBase onClick={onRun} sx={frame}>
          {body}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The lock is hidden from assistive technology because the sentence beside it carries the whole
 * message.
 */
function IdentityPrivacyNote() {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '10px',
        alignItems: 'flex-start',
        mt: '16px',
        p: '12px',
        borderRadius: '14px',
        backgroundColor: withOpacity(accentColors.orange, 0.08),
        border: `1px solid ${withOpacity(accentColors.orange, 0.22)}`,
      }}
    >
      <LockIcon aria-hidden sx={{ fontSize: 18, color: 'text.accent' }} />
      <Typography sx={{ fontSize: 11.5, color: 'text.quiet' }}>
        {verificationCenterTexts.privacyNote}
      </Typography>
    </Box>
  );
}

/**
 * Five rows of fixed height stand in for the list, with a leading size of 42 to match IconTile.
 * The row index can serve as the key because these rows are never reordered, added or removed. The
 * wrapper announces one "Loading" progress bar for the whole group.
 */
function PlaceholderRows() {
  return (
    <Box role="progressbar" aria-label="Loading" aria-busy sx={{ px: '16px', pt: '12px' }}>
      {Array.from({ length: 5 }, (_, row) => (
        <Box key={row} sx={{ height: 88, overflow: 'hidden' }}>
          <SkeletonListTile leadingSize={42} />
        </Box>
      ))}
    </Box>
  );
}

/** "/verify": how far the member's identity is verified, and the way to each missing check. */
export function VerificationCenterPage({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  // Kept until the caller or the platform changes. The controller and the sheets opened below all
  // receive this same object, so they work with the same service caller and the same stored flags.
  const api = useMemo(
    () =>
      new MemberVerificationApi(
        caller,
        new VerificationFlags({ preferences: platform.preferences, session: caller.session }),
      ),
    [caller, platform],
  );
  // Gives the controller its way to the navigator without handing over the navigator itself. The
  // sheet callbacks capture api, which is why it is in the dependency list: without it they would
  // go on using an old object after api is rebuilt.
  const ui = useMemo<VerificationCenterUi>(
    () => ({
      // A getter, so each access asks the route afresh. A plain property would freeze the answer
      // from the moment this object was built, and code resuming after a wait would not notice
      // that the page is no longer active.
      get isActive() {
        return route.isActive;
      },
      showSnack: (text, durationMs) => void navigator.showSnack(text, { durationMs }),
      // Waits for the pushed route's promise but drops its result, so the caller learns that the
      // visit ended, not how it went.
      openFaceCheck: async () => {
        await navigator.push('/face-check');
      },
      openCodeSheet: (channel, subtitle) => showOtpSheet(navigator, api, channel, subtitle),
      openAadhaarSheet: () => showCentreAadhaarSheet(navigator, api),
      openBusinessSheet: () => showCentreBusinessSheet(navigator, api),
      // Drops the sheet's result in the same way, since the tier list has nothing to report.
      openTiersSheet: async () => {
        await showTiersSheet(navigator);
      },
    }),
    [route, navigator, api],
  );
  // The first callback builds the controller and the second starts its load. The load's promise is
  // discarded because the page follows progress through the snapshot's loading, loadError and
  // items.
  const controller = useController(
    () => new VerificationCenterController(api, ui),
    (c) => void c.loadVerificationCenter(),
  );
  const s = useSnapshot(controller);
  // The same load as on opening, shared by the retry button and the pull gesture.
  const reload = () => void controller.loadVerificationCenter();

  // The order of these branches matters. An error wins even when items are held from before. The
  // placeholders need both loading and an empty list, so a refresh with five items on screen keeps
  // them visible instead of flashing back to grey rows. Everything else, including a finished load
  // with no items, draws the card and the list.
  let body;
  if (s.loadError !== '') {
    body = <ErrorRetryView message={s.loadError} onRetry={reload} />;
  } else if (s.loading && s.items.length === 0) {
    body = <PlaceholderRows />;
  } else {
    // The card's values are recomputed from s.items on each render, not stored, so the level and
    // the rows cannot drift apart. The bottom padding is at least 28px and grows with the device's
    // safe area.
    body = (
      <PullToRefresh onRefresh={reload}>
        <Box
          component="main"
          sx={{
            maxWidth: 560,
            mx: 'auto',
            px: '16px',
            pt: '12px',
            pb: 'max(28px, env(safe-area-inset-bottom))',
          }}
        >
          <TrustLevelCard
            values={trustCardValues(s.items)}
            onShowTiers={() => void controller.showVerificationTiersSheet()}
          />
          <SectionHeader title="Required Checks" />
          <Box
            role="list"
            aria-label="Required Checks"
            sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
          >
            {s.items.map((item) => (
              <VerificationItemTile
                key={item.key}
                item={item}
                onRun={() => void controller.runVerificationAction(item)}
              />
            ))}
          </Box>
          <IdentityPrivacyNote />
        </Box>
      </PullToRefresh>
    );
  }

  // The app bar stays outside body, so the Back button is there while loading and after an error
  // too.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: warmBackgroundColor(theme) }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ backgroundColor: warmBackgroundColor(theme), color: primaryTextColor(theme) }}
      >
        <Toolbar sx={{ gap: '10px' }}>
          <IconButton aria-label="Back" edge="start" onClick={() => navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Box
            aria-hidden
            sx={{
              width: 28,
              height: 28,
              borderRadius: '9px',
              display: 'grid',
              placeItems: 'center',
              color: 'common.white',
              background: brandGradient,
            }}
          >
            <VerifiedUserIcon sx={{ fontSize: 17 }} />
          </Box>
          <Typography
            component="h1"
            sx={{ flex: 1, fontFamily: headingFontFamily, fontWeight: 700, fontSize: 19 }}
          >
            {verificationCenterTexts.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
