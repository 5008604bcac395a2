/*
 * Draws one zodir as a tappable card: a cover with two pills, then name, place, tags, a member
 * line and a row of buttons that depends on `joined` and `busy`. The card holds no membership
 * state; taps go out through callbacks with the card as argument, and the result comes back as new
 * props. The only local state is whether a picture failed to load, held by the cover and by each
 * avatar on its own. Clicks bubble to the article, which opens the zodir, so inner controls have
 * to stop them first.
 */
import { memo, useState } from 'react';
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ZodirCard } from '../../core/services/discovery-records';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
} from '../../core/ui/colors';
import { zodirCoverImage, zodirCoverTag } from '../../core/ui/cover-images';
import { heroSourceAttribute } from '../../core/ui/animated/hero-flight';
import {
  CalendarIcon,
  ChatBubbleIcon,
  ChevronRightIcon,
  LocationPinIcon,
  MoreVertIcon,
  PlusIcon,
  ShareIcon,
} from '../../core/ui/icons/app-icons';
import { RecordGlyph } from '../../core/ui/record-glyph';
import { headingFontFamily } from '../../core/ui/themes';
import {
  buildZodirTags,
  zodirCategoryLabel,
  zodirCategoryStyle,
  zodirMemberPreview,
  zodirPlaceLine,
} from './zodir-card-rules';
import { ZodirGlyph } from './zodir-glyph';

export interface ZodirListCardProps {
  readonly card: ZodirCard;
  /**
   * Covers joining and leaving alike. It disables "Join Zodir" on a visitor's card and the options
   * button on a member's, while chat, share and opening stay usable.
   */
  readonly busy: boolean;
  readonly onOpen: (card: ZodirCard) => void;
  readonly onJoin: (card: ZodirCard) => void;
  /**
   * Called straight from the options button. The card asks for no confirmation itself, so the
   * receiver has to do that before anyone leaves.
   */
  readonly onConfirmLeave: (card: ZodirCard) => void;
  readonly onChat: (card: ZodirCard) => void;
  readonly onShare: (card: ZodirCard) => void;
}

/**
 * The three work together: without `nowrap` a long text wraps instead of being cut, and
 * `textOverflow` has no effect while overflow is visible.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Opacity runs from 0 to 1 here and in `white`.
 */
const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/** Buttons on the card act alone; a tap anywhere else opens the zodir. */
function only(action: () => void) {
  // Propagation stops before the action runs, so the article's handler stays out even when the
  // action throws. The action gets no event; callers close over the card instead.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** One zodir of the flocks lists. */
export const ZodirListCard = memo(function ZodirListCard({
  card,
  busy,
  onOpen,
  onJoin,
  onConfirmLeave,
  onChat,
  onShare,
}: ZodirListCardProps) {
  // `memo` compares props by identity, so a card skips rendering only while its parent passes the
  // same card object and the same callback references. An inline arrow in the parent would render
  // every card again.
  const theme = useTheme();
  // Each tag is also its React key below, so the tags of one card have to be distinct.
  const tags = buildZodirTags(card);
  // The article takes taps but not keyboard focus; from the keyboard a zodir opens through
  // "Hangouts" or "Open zodir details". The button row stops clicks a second time, because a click
  // on a gap reaches no button handler. The options button sits in a span since a disabled button
  // fires no events and the tooltip needs an element that does.
  return (
    <Box
      component="article"
      aria-label={card.name}
      data-testid="zodir-card"
      data-zodir-id={card.id}
      onClick={() => onOpen(card)}
      sx={{
        mx: '16px',
        mb: '16px',
        borderRadius: '20px',
        overflow: 'hidden',
        cursor: 'pointer',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
      }}
    >
      <ZodirCover card={card} />
      <Box sx={{ p: '14px 16px 16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{
              ...oneLine,
              flex: 1,
              fontFamily: headingFontFamily,
              fontSize: 18,
              fontWeight: 800,
            }}
          >
            {card.name}
          </Typography>
          <IconButton
            aria-label="Share zodir invite"
            onClick={only(() => onShare(card))}
            sx={{ width: 44, height: 44, mr: '-10px' }}
          >
            <ShareIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <LocationPinIcon aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />
          <Typography sx={{ ...oneLine, fontSize: 13, color: 'text.quiet' }}>
            {zodirPlaceLine(card)}
          </Typography>
        </Box>
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', m: 0, p: 0 }}>
          {tags.map((tag) => (
            <Box
              component="li"
              key={tag}
              sx={{
                listStyle: 'none',
                px: '10px',
                py: '3px',
                borderRadius: '12px',
                fontSize: 12,
                fontWeight: 700,
                color: 'text.primary',
                backgroundColor: mutedSurfaceColor(theme),
              }}
            >
              {tag}
            </Box>
          ))}
        </Box>
        <MemberRow card={card} />
        {/* A tap on the row's gaps or on a disabled button opens nothing either. */}
        <Box
          onClick={(event) => event.stopPropagation()}
          sx={{ display: 'flex', gap: '8px', alignItems: 'center', pt: '4px', cursor: 'auto' }}
        >
          {card.joined ? (
            <>
              <Button
                variant="contained"
                disableElevation
                startIcon={<ChatBubbleIcon />}
                onClick={only(() => onChat(card))}
                sx={filledButton}
              >
                Zodir Chat
              </Button>
              <Button
                variant="outlined"
                startIcon={<CalendarIcon sx={{ color: 'text.accent' }} />}
                onClick={only(() => onOpen(card))}
                sx={{ ...outlinedButton, borderColor: outlineColor(theme) }}
              >
                Hangouts
              </Button>
              <Tooltip title="Zodir options">
                <span>
                  <IconButton
                    aria-label="Zodir options"
                    disabled={busy}
                    onClick={only(() => onConfirmLeave(card))}
                    sx={{ width: 44, height: 44 }}
                  >
                    {busy ? <CircularProgress size={18} aria-label="Working" /> : <MoreVertIcon />}
                  </IconButton>
                </span>
              </Tooltip>
            </>
          ) : (
            <>
              <Button
                variant="contained"
                disableElevation
                disabled={busy}
                startIcon={
                  busy ? (
                    <CircularProgress size={16} sx={{ color: 'common.white' }} aria-hidden />
                  ) : (
                    <PlusIcon />
                  )
                }
                onClick={only(() => onJoin(card))}
                sx={filledButton}
              >
                {busy ? 'Joining…' : 'Join Zodir'}
              </Button>
              <IconButton
                aria-label="Open zodir details"
                onClick={only(() => onOpen(card))}
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '12px',
                  border: `1px solid ${outlineColor(theme)}`,
                }}
              >
                <ChevronRightIcon />
              </IconButton>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
});

/** The card's two action buttons share a size and a face; only their colours differ. */
const cardButton = {
  flex: 1,
  minWidth: 0,
  minHeight: 44,
  px: '12px',
  whiteSpace: 'nowrap',
  borderRadius: '12px',
  textTransform: 'none',
  fontWeight: 800,
} as const;

/**
 * The disabled rule overrides the library's grey look, so a busy "Joining…" button keeps its
 * orange with white text and is only slightly faded. These style constants stand below the card
 * that uses them, which works because they are read at render time, after the module has run.
 */
const filledButton = {
  ...cardButton,
  color: 'common.white',
  backgroundColor: filledColors.orange,
  '&.Mui-disabled': { color: 'common.white', backgroundColor: filledColors.orange, opacity: 0.85 },
} as const;

/**
 * The border colour depends on the theme, so it is added where the button is rendered.
 */
const outlinedButton = { ...cardButton, color: 'text.primary' } as const;

/**
 * Stacks three layers by their order in the markup, since all are absolutely positioned: the
 * picture or its fallback, a dark gradient, then the pills. Moving the gradient after the pills
 * would darken their text too.
 */
function ZodirCover({ card }: { readonly card: ZodirCard }) {
  // Goes from false to true once and nothing here resets it, so a picture that failed is not
  // requested again while this cover stays mounted.
  const [failed, setFailed] = useState(false);
  // Shared by both pills, which add only their side and background. `maxWidth` keeps a long
  // category label from running across to the pill on the right; the label is cut with an ellipsis
  // instead.
  const pill = {
    position: 'absolute',
    top: 12,
    display: 'flex',
    alignItems: 'center',
    gap: '6px',
    maxWidth: '45%',
    px: '10px',
    py: '4px',
    borderRadius: '14px',
    fontSize: 12,
    fontWeight: 800,
    color: 'common.white',
  } as const;
  // The same tag goes into two attributes, both derived from the card's id. For id "z-7" it is
  // "group-cover-z-7", which the test uses to find the cover. The right pill depends on `joined`
  // alone: "Member" on orange with a white dot, otherwise "Active" on translucent black with a
  // green dot.
  return (
    <Box
      data-shared-element={zodirCoverTag(card.id)}
      {...{ [heroSourceAttribute]: zodirCoverTag(card.id) }}
      sx={{ position: 'relative', height: 160, overflow: 'hidden' }}
    >
      {failed ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(135deg, ${colorAtOpacity(card.color, 1)}, ${colorAtOpacity(card.color, 0.55)})`,
          }}
        >
          <RecordGlyph icon={card.icon} sx={{ fontSize: 60, color: white(0.9) }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={zodirCoverImage(card)}
          alt=""
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${black(0.15)}, ${black(0.65)})`,
        }}
      />
      <Box sx={{ ...pill, left: 12, backgroundColor: black(0.55) }}>
        <ZodirGlyph role={zodirCategoryStyle(card.category)} aria-hidden sx={{ fontSize: 14 }} />
        <Box component="span" sx={oneLine}>
          {zodirCategoryLabel(card)}
        </Box>
      </Box>
      <Box
        sx={{
          ...pill,
          right: 12,
          backgroundColor: card.joined ? filledColors.orange : black(0.55),
        }}
      >
        <Box
          component="span"
          aria-hidden
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            backgroundColor: card.joined ? 'common.white' : accentColors.green,
          }}
        />
        {card.joined ? 'Member' : 'Active'}
      </Box>
    </Box>
  );
}

/**
 * Takes both the sample avatars and the text from one preview, so they come from the same rules.
 * The avatars are hidden from screen readers; the line carries the meaning, for example "1 member
 * · Active community".
 */
function MemberRow({ card }: { readonly card: ZodirCard }) {
  const preview = zodirMemberPreview(card);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
        {preview.avatars.map((avatar, index) => (
          <SampleAvatar key={avatar.id} name={avatar.name} id={avatar.id} first={index === 0} />
        ))}
      </Box>
      <Typography sx={{ ...oneLine, fontSize: 13, fontWeight: 600, color: 'text.quiet' }}>
        {preview.line}
      </Typography>
    </Box>
  );
}

/**
 * Shows a round picture, or the name's first letter when there is no picture to show. `first` is
 * true for the leftmost avatar, which has no neighbour to overlap.
 */
function SampleAvatar({
  name,
  id,
  first,
}: {
  readonly name: string;
  readonly id: string;
  readonly first: boolean;
}) {
  const theme = useTheme();
  // Kept per avatar, so one broken picture turns into a letter without touching its neighbours.
  const [failed, setFailed] = useState(false);
  const url = avatarForLabel(name, id);
  // With `border-box` the 2px border counts inside the 28px, leaving 24px for the picture. Each
  // later avatar moves 8px left over the one before and so adds 20px: three take 28 + 20 + 20 =
  // 68px. The border has the card's surface colour, which makes it look like a gap between them.
  const look = {
    width: 28,
    height: 28,
    borderRadius: '50%',
    marginLeft: first ? 0 : '-8px',
    border: `2px solid ${cardSurfaceColor(theme)}`,
    boxSizing: 'border-box',
  } as const;
  // An empty address goes straight to the letter, as an image without a source may never report an
  // error. An empty name leaves a plain orange circle.
  if (failed || url === '') {
    return (
      <Box
        sx={{
          ...look,
          display: 'grid',
          placeItems: 'center',
          fontSize: 12,
          fontWeight: 800,
          color: 'common.white',
          backgroundColor: filledColors.orange,
        }}
      >
        {name.charAt(0)}
      </Box>
    );
  }
  // A failed load sets the state and renders again, this time through the letter branch above.
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...look, objectFit: 'cover' }}
    />
  );
}
