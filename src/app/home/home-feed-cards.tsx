/*
 * Draws the fixed pieces around the home feed's lists: headings, a placeholder, an entry card,
 * activity lines and the closing invitation. Data comes in through props, colours come from the
 * theme or the shared card look, and taps go out through the callbacks the parent hands in, so
 * nothing here loads data or navigates. Each component is wrapped in memo, which compares props by
 * identity: a parent that builds a new callback or object on each render makes the piece draw
 * again.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ActivityFeedItem, JourneyStats } from '../../core/services/discovery-records';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';
import { ArrowForwardIcon, AutoAwesomeIcon, ExploreIcon } from '../../core/ui/icons/app-icons';
import { RecordGlyph } from '../../core/ui/record-glyph';
import { headingFontFamily } from '../../core/ui/themes';
import { journeyTitle } from './home-feed-rules';
import { cardShadow, useLightLook, clampLines } from './home-feed-card-looks';

/**
 * The header takes this as one object and memo compares it by reference, so a literal written
 * inline in the parent counts as a change on each render even when its label is the same.
 */
export interface SectionAction {
  /**
   * This is the button's whole content and so also the name a screen reader gives it; it stays on
   * one line and does not shrink, and the title gives up the room instead.
   */
  readonly label: string;
  readonly onPress: () => void;
}

/** A section's title with its action, or its "LIVE" tag. */
export const SectionHeader = memo(function SectionHeader({
  title,
  action,
  tag,
}: {
  /**
   * The title grows into the free width, and its minWidth of 0 lets it shrink below its natural
   * width, so a long title wraps rather than pushing the action or the tag off the row.
   */
  readonly title: string;
  /**
   * Left out, no button is drawn. It does not exclude the tag: when both are given, the button
   * comes first and the tag after it.
   */
  readonly action?: SectionAction;
  /**
   * Only undefined leaves the pill out; an empty string would still draw it, with padding and no
   * text.
   */
  readonly tag?: string;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '18px', pb: '8px' }}
    >
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontFamily: headingFontFamily, fontWeight: 700, fontSize: 19 }}
      >
        {title}
      </Typography>
      {action !== undefined && (
        <ButtonBase
          onClick={action.onPress}
          sx={{
            flexShrink: 0,
            whiteSpace: 'nowrap',
            minHeight: 44,
            px: '6px',
            borderRadius: '8px',
            color: 'text.accent',
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {action.label}
        </ButtonBase>
      )}
      {tag !== undefined && (
        <Box
          component="span"
          sx={{
            px: '8px',
            py: '2px',
            borderRadius: '999px',
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 0.6,
            color: 'text.live',
            backgroundColor: withOpacity(accentColors.green, 0.14),
          }}
        >
          {tag}
        </Box>
      )}
    </Box>
  );
});

/** The card of a section with nothing to show. */
export const EmptySectionCard = memo(function EmptySectionCard({
  title,
  text,
}: {
  readonly title: string;
  readonly text: string;
}) {
  // The surface colour is worked out from the whole theme object, while the text colours are
  // palette keys that sx resolves by itself, so only the former needs the hook.
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: '16px',
        p: '14px',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        backgroundColor: cardSurfaceColor(theme),
        boxShadow: cardShadow,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: filledColors.orange,
        }}
      >
        <AutoAwesomeIcon sx={{ fontSize: 20, color: 'common.white' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{text}</Typography>
      </Box>
    </Box>
  );
});

/** How many flocks and plans the member has going; a tap opens Explore. */
export const JourneyCard = memo(function JourneyCard({
  journey,
  onPress,
}: {
  /**
   * The counts reach the screen only through journeyTitle, which words the heading; the line under
   * it is fixed text and stays the same for any counts.
   */
  readonly journey: JourneyStats;
  /**
   * The whole card is one button, so the icon and the arrow are hidden from screen readers and
   * must not get handlers of their own.
   */
  readonly onPress: () => void;
}) {
  // A button takes the width of its content unless told otherwise, so the card sets its own: the
  // full width less the two 16px margins, for example 358px in a 390px column. The text is aligned
  // to the start because a button centres it by default.
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        mx: '16px',
        mt: '18px',
        p: '14px',
        width: 'calc(100% - 32px)',
        borderRadius: '18px',
        display: 'flex',
        gap: '12px',
        textAlign: 'start',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${withOpacity(accentColors.orange, 0.3)}`,
        boxShadow: cardShadow,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '14px',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: withOpacity(accentColors.orange, 0.14),
          color: 'text.accent',
        }}
      >
        <ExploreIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15 }}>{journeyTitle(journey)}</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.quiet' }}>
          Discover active flocks, coffee runs & community activities
        </Typography>
      </Box>
      <ArrowForwardIcon aria-hidden sx={{ color: 'text.accent' }} />
    </ButtonBase>
  );
});

/** One line of the member's recent activity. */
export const RecentActivityRow = memo(function RecentActivityRow({
  item,
}: {
  readonly item: ActivityFeedItem;
}) {
  // This row uses plain elements with inline styles, which cannot resolve palette keys such as
  // text.quiet, so it needs actual colour values from the hook.
  const look = useLightLook();
  // Trimming comes first, so " asha" gives "A" and not a blank, and a name that is empty or only
  // spaces gives "?".
  const initial = item.user.trim() === '' ? '?' : item.user.trim().charAt(0).toUpperCase();
  // The avatar's background and the small dot on its corner share this one colour, drawn at full
  // opacity.
  const dot = colorAtOpacity(item.color, 1);
  // The dot is 12px with its 2px border counted inside, so 8px of colour shows; the border has the
  // card's colour and reads as a gap cut into the avatar. The text's 2.6em is two lines of 1.3, or
  // 36.4px at 14px, and must change together with the line height or the clamp.
  return (
    <div
      style={{
        margin: '0 16px 8px',
        padding: 12,
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        backgroundColor: look.card,
        border: `1px solid ${look.outline}`,
        color: look.text,
      }}
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <AvatarImage
          photoRef={avatarForLabel(item.user)}
          name={item.user}
          initials={initial}
          radius={20}
          background={dot}
        />
        <span
          aria-hidden
          style={{
            position: 'absolute',
            right: -1,
            bottom: -1,
            width: 12,
            height: 12,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${look.card}`,
            backgroundColor: dot,
          }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p
          // Two lines always, so every line of the list is one height.
          style={{ ...clampLines(2), margin: 0, fontSize: 14, lineHeight: 1.3, minHeight: '2.6em' }}
        >
          <strong style={{ fontWeight: 800 }}>{item.user}</strong>
          {` ${item.action} `}
          <strong style={{ fontWeight: 800, color: look.accent }}>{item.target}</strong>
        </p>
        <p style={{ margin: 0, fontSize: 12, color: look.quiet }}>{item.meta}</p>
      </div>
      <RecordGlyph icon={item.icon} plain style={{ fontSize: 20, color: look.quiet }} />
    </div>
  );
});

/** The feed's last card: an invitation to Explore. */
export const ClosingCard = memo(function ClosingCard({
  onDiscover,
}: {
  /**
   * Only the button at the bottom calls this; unlike the journey card, the card around it does not
   * react to taps.
   */
  readonly onDiscover: () => void;
}) {
  // Both the surface and the outline depend on the theme, so a change of theme redraws the card
  // even though memo sees the same props.
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: '16px',
        mt: '18px',
        p: '20px',
        borderRadius: '20px',
        textAlign: 'center',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${outlineColor(theme)}`,
      }}
    >
      <AutoAwesomeIcon aria-hidden sx={{ fontSize: 34, color: 'text.accent' }} />
      <Typography
        component="h2"
        sx={{ mt: '6px', fontFamily: headingFontFamily, fontWeight: 700, fontSize: 18 }}
      >
        Your zodir is waiting!
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.quiet' }}>
        Expand your sky. Invite your crew or discover new local wings today!
      </Typography>
      <ButtonBase
        onClick={onDiscover}
        sx={{
          mt: '14px',
          px: '20px',
          minHeight: 44,
          borderRadius: '999px',
          fontWeight: 800,
          fontSize: 14,
          color: 'common.white',
          backgroundColor: filledColors.orange,
        }}
      >
        Discover your zodir
      </ButtonBase>
    </Box>
  );
});
