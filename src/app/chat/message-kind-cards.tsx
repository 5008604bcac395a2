/*
 * Draws chat messages that carry more than plain text as cards and tiles: a place, a voice note, a
 * video, a document, a split bill, an endorsement, an invite and a view-limited photo. Apart from
 * the split bill and the photo, each one parses its own message text while rendering and draws the
 * result. No component here keeps state: playback position, speed and remaining views arrive as
 * props, and taps leave through callbacks, so the parent must update those props for the display
 * to change. One effect exists, in the photo tile, which tells the parent that a received photo
 * was shown.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { cardInk, cardPanels } from './chat-card-colors';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ChatMessage } from '../../core/services/chat-records';
import {
  documentName,
  locationPlace,
  parseEndorsementBadge,
  parseHangoutInvite,
  videoName,
  voiceNoteSeconds,
} from '../../core/services/message-markers';
import { secondaryTextColor, withOpacity } from '../../core/ui/colors';
import {
  CameraIcon,
  CheckCircleIcon,
  DownloadIcon,
  ListIcon,
  LocationPinIcon,
  LockIcon,
  NearMeIcon,
  PauseIcon,
  PaymentsIcon,
  PlaceIcon,
  PlayArrowIcon,
  ReceiptIcon,
  ScheduleIcon,
  TicketIcon,
  VerifiedIcon,
} from '../../core/ui/icons/app-icons';
import type { SplitBillCard as SplitCard } from '../../features/chat/split-bill-messages';
import {
  endorsementLook,
  formatMinutesSeconds,
  speedLabel,
  voiceWaveBars,
} from '../../features/chat/bubble-looks';
import { viewLimitedTileLine } from '../../features/chat/view-limited-photos';

/**
 * Text and accent colours that go with the panels. The cards take these instead of theme palette
 * names because each panel also sets its own background, and the two have to contrast with each
 * other.
 */
const ink = cardInk;

/**
 * Widths in pixels: `sx` reads a width above 1 as pixels and one of 1 or less as a fraction of the
 * parent. Each use pairs it with `maxWidth: '100%'`, so a card shrinks inside a narrower bubble
 * instead of overflowing.
 */
const cardWidth = 250;
const tileWidth = 240;

/**
 * Frame shared by the split bill, endorsement and invite cards. It is a grid, so `gap` alone
 * spaces the children and they need no vertical margins of their own.
 */
function PanelCard({
  border,
  background,
  label,
  gap = '8px',
  glow = false,
  children,
}: {
  /**
   * Also the source of the halo: with `glow` set, the same colour is reused at 0.35 opacity, so
   * border and halo can't drift apart.
   */
  readonly border: string;
  readonly background: string;
  /**
   * Accessible name of the group. It is not drawn, so a visible title has to be passed among the
   * children as well.
   */
  readonly label: string;
  /**
   * A CSS length with its unit. A bare number would be multiplied by the theme's spacing step in
   * `sx`, so 8 would not mean 8 pixels.
   */
  readonly gap?: string;
  /** A soft halo of the border's colour around the card. */
  readonly glow?: boolean;
  /**
   * Each element passed directly becomes a grid row. A child that evaluates to `false` makes no
   * row and no gap, which lets the endorsement card leave out its button without a hole at the
   * bottom.
   */
  readonly children: ReactNode;
}) {
  // `whiteSpace: 'normal'` is needed because the property is inherited: if the surrounding bubble
  // preserves line breaks and spaces, the card's text would otherwise do so too. Paddings and
  // radii are strings with units because `sx` scales bare numbers by the theme.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        width: cardWidth,
        maxWidth: '100%',
        borderRadius: '16px',
        border: `1.5px solid ${border}`,
        boxShadow: glow ? `0 0 14px ${withOpacity(border, 0.35)}` : undefined,
        bgcolor: background,
        color: ink.panelText,
        p: '12px',
        display: 'grid',
        gap,
        whiteSpace: 'normal',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Icon and caption in one row. The colour is set on the row as well as on the text, so an icon
 * drawn in the current colour inherits it. Callers size the icon and hide it from screen readers,
 * since the caption already says what it stands for.
 */
function CardHeading({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color }}>
      {icon}
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A shared place. "Verified Safe Location" only when the platform itself vouches for it. */
export function LocationCard({
  message,
  onOpenInMaps,
}: {
  /**
   * `verified` is compared with `true` exactly, so a message where the flag is absent gets the
   * plain "Shared location" chip.
   */
  readonly message: ChatMessage;
  /**
   * Receives the place as text. Building a map address and opening it is left to the parent.
   */
  readonly onOpenInMaps: (place: string) => void;
}) {
  // The same string is shown and handed to `onOpenInMaps`. The visible copy is clamped to two
  // lines by CSS alone, so a long place is still passed on in full.
  const place = locationPlace(message.text);
  // Layering in the map area follows element order among positioned elements. The grid is
  // absolutely positioned, so the pin needs `position: 'relative'` to paint above it; without that
  // the grid would be drawn over the pin.
  return (
    <Box role="group" aria-label="Shared location" sx={{ width: tileWidth, maxWidth: '100%' }}>
      <Box
        sx={{
          height: 90,
          borderRadius: '12px',
          background: cardPanels.location,
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            opacity: 0.15,
            backgroundImage: cardPanels.mapGrid,
            backgroundSize: '22px 22px',
          }}
        />
        <LocationPinIcon
          sx={{ fontSize: 34, color: cardPanels.pin, position: 'relative' }}
          aria-hidden
        />
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            bottom: 8,
            px: '8px',
            py: '2px',
            borderRadius: '10px',
            bgcolor: 'rgba(15, 23, 42, 0.85)',
            color: ink.panelText,
            fontSize: 10.5,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
          }}
        >
          {message.verified === true ? (
            <>
              <VerifiedIcon sx={{ fontSize: 12, color: ink.sky }} aria-hidden />
              Verified Safe Location
            </>
          ) : (
            'Shared location'
          )}
        </Box>
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 700,
          mt: '6px',
          px: '4px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {place}
      </Typography>
      <Button
        fullWidth
        size="small"
        startIcon={<NearMeIcon />}
        onClick={() => onOpenInMaps(place)}
        sx={{ mt: '4px', color: 'inherit', fontWeight: 700, textTransform: 'none' }}
      >
        Open in Maps
      </Button>
    </Box>
  );
}

/** A voice note: a timed progress display over the waveform; the note carries no sound. */
export function VoiceNoteTile({
  message,
  playing,
  elapsed,
  speed,
  onToggle,
  onCycleSpeed,
}: {
  /**
   * `mine` on the message selects the colours: white tones for the member's own note, the voice
   * colour and theme colours for a received one.
   */
  readonly message: ChatMessage;
  /**
   * Owned by the parent. Pressing the button changes nothing here until this prop comes back with
   * a new value.
   */
  readonly playing: boolean;
  /**
   * Seconds played so far. It is read while `playing` is true and ignored otherwise, so a leftover
   * value does no harm.
   */
  readonly elapsed: number;
  /**
   * Used for the button's label and accessible name. Nothing here multiplies `elapsed` by it, so
   * the parent has to apply the speed when it advances the time.
   */
  readonly speed: number;
  /**
   * Gets the note's length, so the parent can time the playback without parsing the message again.
   */
  readonly onToggle: (seconds: number) => void;
  readonly onCycleSpeed: () => void;
}) {
  // One parsed length feeds the accessible name, the bars, the total time and `onToggle`, which
  // keeps them in agreement.
  const seconds = voiceNoteSeconds(message.text);
  const mine = message.mine;
  // A note that isn't playing is drawn from position 0. With a length of 30 and `elapsed` at 12, a
  // playing note passes 12 and shows both times; once `playing` turns false it passes 0 and shows
  // the 30-second total alone.
  const bars = voiceWaveBars(playing, playing ? elapsed : 0, seconds);
  // The bars are keyed by index because they have no identity beyond their position, so a progress
  // tick restyles the same elements. They are hidden from screen readers, as the group's name
  // already states the length. The time line's 44px indent is the 36px button plus the 8px gap,
  // which lines it up with the waveform; change the three together.
  return (
    <Box role="group" aria-label={`Voice note, ${seconds} seconds`} sx={{ minWidth: 220 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ButtonBase
          aria-label={playing ? 'Pause voice note' : 'Play voice note'}
          onClick={() => onToggle(seconds)}
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            flex: 'none',
            bgcolor: mine ? 'rgba(255, 255, 255, 0.25)' : withOpacity(cardPanels.voice, 0.15),
            color: mine ? 'common.white' : 'text.accent',
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'text.primary' },
          }}
        >
          {playing ? <PauseIcon aria-hidden /> : <PlayArrowIcon aria-hidden />}
        </ButtonBase>
        <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', height: 26, flex: 1 }}>
          {bars.map((bar, index) => (
            <Box
              key={index}
              data-played={bar.played ? 'true' : undefined}
              sx={(theme) => ({
                width: 2.5,
                height: bar.height,
                mx: '1.2px',
                borderRadius: 2,
                bgcolor: bar.played
                  ? mine
                    ? 'common.white'
                    : cardPanels.voice
                  : mine
                    ? 'rgba(255, 255, 255, 0.45)'
                    : withOpacity(secondaryTextColor(theme), 0.3),
              })}
            />
          ))}
        </Box>
        <ButtonBase
          aria-label={`Playback speed ${speedLabel(speed)}`}
          onClick={onCycleSpeed}
          sx={{
            fontSize: 11,
            fontWeight: 800,
            px: '6px',
            py: '2px',
            borderRadius: '8px',
            border: 1,
            borderColor: mine ? 'rgba(255, 255, 255, 0.6)' : 'divider',
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'text.primary' },
          }}
        >
          {speedLabel(speed)}
        </ButtonBase>
      </Box>
      <Typography sx={{ fontSize: 11, mt: '2px', pl: '44px', opacity: 0.9 }}>
        {playing
          ? `${formatMinutesSeconds(elapsed)} / ${formatMinutesSeconds(seconds)}`
          : formatMinutesSeconds(seconds)}
      </Typography>
    </Box>
  );
}

/** A video notice: only the video's name travels, so the tile has nothing to play. */
export function VideoTile({ message }: { readonly message: ChatMessage }) {
  // The play symbol is a plain box hidden from assistive technology, not a button, so it takes
  // neither focus nor clicks. A long name is cut to one line with an ellipsis.
  return (
    <Box role="group" aria-label="Video" sx={{ width: tileWidth, maxWidth: '100%' }}>
      <Box
        sx={{
          height: 120,
          borderRadius: '12px',
          background: cardPanels.video,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayArrowIcon sx={{ color: 'common.white' }} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            bottom: 8,
            px: '6px',
            py: '2px',
            borderRadius: '8px',
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            color: 'common.white',
            fontSize: 10,
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
          }}
        >
          <CameraIcon sx={{ fontSize: 12 }} aria-hidden />
          Name & size only
        </Box>
      </Box>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, mt: '4px', px: '4px' }}>
        {videoName(message.text)}
      </Typography>
    </Box>
  );
}

/** A document notice: a name and a size, no file to open. */
export function DocumentTile({ message }: { readonly message: ChatMessage }) {
  // The icon square has `flex: 'none'` to hold its 40px, while the text column has `minWidth: 0`.
  // A flex item otherwise refuses to get narrower than its content, so a long name would push the
  // download icon out of the tile instead of ending in an ellipsis.
  return (
    <Box
      role="group"
      aria-label="Document"
      sx={{
        width: tileWidth,
        maxWidth: '100%',
        borderRadius: '12px',
        bgcolor: 'background.paper',
        color: 'text.primary',
        p: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '8px',
          bgcolor: cardPanels.document,
          color: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <ListIcon />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 800 }}>
          {documentName(message.text)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 11 }}>
          <Box
            component="span"
            sx={{
              px: '4px',
              borderRadius: '4px',
              bgcolor: withOpacity(cardPanels.document, 0.15),
              color: 'text.primary',
              fontWeight: 800,
            }}
          >
            GZIP
          </Box>
          <Box component="span" sx={{ color: 'text.secondary' }}>
            Compressed · Tap to open
          </Box>
        </Box>
      </Box>
      <DownloadIcon sx={{ color: 'text.secondary' }} aria-hidden />
    </Box>
  );
}

/** A split request: what it asks is the sender's word; paying goes through the payment sheet. */
export function SplitBillCardView({
  card,
  mine,
  onPay,
}: {
  /**
   * Parsed before it gets here, unlike the message-based cards; its title and second line are
   * rendered exactly as given.
   */
  readonly card: SplitCard;
  /**
   * Chooses the panel background and nothing else.
   */
  readonly mine: boolean;
  /**
   * Called without arguments, so the parent must already know which card and which amount the tap
   * belongs to.
   */
  readonly onPay: () => void;
}) {
  // The button repeats its background under `&:hover` because a contained Material UI button
  // otherwise switches to the theme's own hover colour, which would replace the green.
  return (
    <PanelCard
      border={cardPanels.split}
      background={mine ? 'rgba(15, 81, 50, 0.85)' : cardPanels.panel}
      label="Split bill request"
    >
      <CardHeading
        icon={<ReceiptIcon sx={{ fontSize: 16 }} aria-hidden />}
        text="SPLIT BILL REQUEST"
        color={ink.green}
      />
      <Typography
        sx={{
          fontWeight: 800,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {card.title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: ink.panelMuted }}>{card.secondLine}</Typography>
      <Box
        sx={{
          borderRadius: '10px',
          bgcolor: 'rgba(0, 0, 0, 0.25)',
          px: '10px',
          py: '6px',
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
        }}
      >
        <Typography sx={{ fontSize: 12, color: ink.panelMuted }}>Share to Pay:</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 900, color: ink.green }}>
          {card.amountText === '' ? '₹200' : card.amountText}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PaymentsIcon />}
        onClick={onPay}
        sx={{
          bgcolor: ink.greenButton,
          color: 'common.white',
          fontWeight: 800,
          textTransform: 'none',
          '&:hover': { bgcolor: ink.greenButton },
        }}
      >
        Pay My Share
      </Button>
    </PanelCard>
  );
}

/**
 * A trust endorsement. A badge is only a member's words unless the platform vouches for the
 * message: the verified mark, the profile line and the perks show for a vouched one only.
 */
export function EndorsementCard({
  message,
  peerName,
  onOpenPerks,
}: {
  /**
   * Supplies three things: the text the badge is parsed from, the direction of the endorsement
   * through `mine`, and the platform's vouching through `verified`.
   */
  readonly message: ChatMessage;
  readonly peerName: string;
  readonly onOpenPerks: () => void;
}) {
  // The parsed badge is both printed on the card and used to look up its style, so one change in
  // the message text affects both.
  const badge = parseEndorsementBadge(message.text);
  // The look's colour serves as border, halo and, at 0.25 opacity, the circle behind the emoji.
  const look = endorsementLook(badge);
  // Only the exactly empty string is replaced; a name made of spaces would be shown as it is.
  const name = peerName === '' ? 'Buddy' : peerName;
  // The sender is the endorser. With `peerName` "Sam", an own message reads "You endorsed Sam" and
  // a received one "Sam endorsed You".
  const [endorser, endorsee] = message.mine ? ['You', name] : [name, 'You'];
  // The strict comparison makes an absent flag count as not vouched. Keep the mark, the profile
  // line and the perks button on this one value, so that a card can't show one without the others.
  const verified = message.verified === true;
  return (
    <PanelCard
      border={look.color}
      background={message.mine ? 'rgba(30, 41, 59, 0.95)' : cardPanels.panel}
      label="Trust endorsement"
      gap="6px"
      glow
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: withOpacity(look.color, 0.25),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
        }}
      >
        {look.emoji}
      </Box>
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: ink.amber }}>
        COMMUNITY TRUST VOUCH
      </Typography>
      <Typography sx={{ fontSize: 13 }}>{`${endorser} endorsed ${endorsee}`}</Typography>
      <Box
        sx={{
          justifySelf: 'start',
          px: '8px',
          py: '2px',
          borderRadius: '10px',
          bgcolor: 'rgba(255, 255, 255, 0.08)',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          fontSize: 12,
          fontWeight: 800,
        }}
      >
        {badge}
        {verified && (
          <VerifiedIcon sx={{ fontSize: 14, color: ink.sky }} aria-label="Verified by Tessavors" />
        )}
      </Box>
      <Typography sx={{ fontSize: 11, color: ink.panelMuted }}>
        {verified
          ? `Verified on ${endorsee}'s public profile trust badges • No negative ratings`
          : 'Sent as a message · not checked by Tessavors'}
      </Typography>
      {verified && (
        <Button
          variant="contained"
          onClick={onOpenPerks}
          sx={{
            bgcolor: ink.amberButton,
            color: 'common.white',
            fontWeight: 800,
            textTransform: 'none',
            '&:hover': { bgcolor: ink.amberButton },
          }}
        >
          🎁 Redeem Vibe Karma Perks ➔
        </Button>
      )}
    </PanelCard>
  );
}

/** A public hangout invite: the title, the spot and the time; no buttons. */
export function InviteCard({ message }: { readonly message: ChatMessage }) {
  // Title, spot and time are shown as the parser returns them. The time is treated as text: it is
  // not converted to the reader's time zone or compared with the current time.
  const invite = parseHangoutInvite(message.text);
  return (
    <PanelCard
      border={cardPanels.invite}
      background={message.mine ? cardPanels.inviteMine : cardPanels.panel}
      label="Hangout invite"
    >
      <CardHeading
        icon={<TicketIcon sx={{ fontSize: 16 }} aria-hidden />}
        text="PUBLIC HANGOUT INVITE"
        color={ink.orange}
      />
      <Typography sx={{ fontWeight: 800, color: 'common.white' }}>{invite.title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 13 }}>
        <PlaceIcon sx={{ fontSize: 16 }} aria-hidden />
        {invite.spot}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 13 }}>
        <ScheduleIcon sx={{ fontSize: 16 }} aria-hidden />
        {invite.when}
      </Box>
    </PanelCard>
  );
}

/** A photo limited to one or two views: the sender's reads as sent; a recipient's opens the
 * photo while views are left, then reads "Photo · Opened". */
export function ViewLimitedTile({
  message,
  views,
  viewsLeft,
  onOwnTap,
  onOpen,
  onShown,
}: {
  readonly message: ChatMessage;
  /**
   * How many views the photo was sent with, not how many remain; that is `viewsLeft`.
   */
  readonly views: 1 | 2;
  /**
   * Can be undefined as well as a number. The tile doesn't interpret it but passes it to
   * `viewLimitedTileLine`, so the rule for an unknown count belongs there.
   */
  readonly viewsLeft: number | undefined;
  /**
   * The sender's tap does not open the photo; it hands the parent the tile's status line as a
   * sentence to show.
   */
  readonly onOwnTap: (text: string) => void;
  readonly onOpen: (message: ChatMessage, views: 1 | 2) => void;
  /**
   * Should keep the same identity between renders, because the effect below depends on it.
   */
  readonly onShown: (message: ChatMessage, views: 1 | 2) => void;
}) {
  const mine = message.mine;
  // Must stay above the early return further down: React requires the same hooks in the same order
  // on each render, and a tile can change to "opened" while mounted. It runs after the render is
  // committed and again when a dependency changes, so a callback recreated on each parent render
  // would be called each time, and could loop if it also updates the parent's state.
  useEffect(() => {
    // Own photos are never reported as shown. A received one is reported even when it is already
    // opened, since the effect is registered before that case is split off.
    if (!mine) onShown(message, views);
  }, [mine, message, views, onShown]);
  // Either the marker `'opened'` or wording ready for display. Past the check below it can be used
  // as text directly.
  const line = viewLimitedTileLine(mine, views, viewsLeft);
  // This form has no button, so an opened photo offers nothing to tap and `onOpen` can't be called
  // from it.
  if (line === 'opened')
    return (
      <Box
        role="group"
        aria-label="View-limited photo, opened"
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '2px' }}
      >
        <CheckCircleIcon sx={{ fontSize: 20 }} aria-hidden />
        <Typography sx={{ fontStyle: 'italic', fontSize: 14 }}>Photo · Opened</Typography>
      </Box>
    );
  // Ring colour and digit follow `views`, the allowance, so a two-view photo opened once still
  // shows ②. What remains is told by `line`.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '2px' }}>
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          border: `2px solid ${views === 1 ? cardPanels.lastView : cardPanels.viewsLeft}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
        }}
      >
        {views === 1 ? '①' : '②'}
      </Box>
      <Box sx={{ textAlign: 'start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontWeight: 700 }}>
          Photo
          <LockIcon sx={{ fontSize: 14 }} aria-hidden />
        </Box>
        <Typography sx={{ fontSize: 12 }}>{line}</Typography>
      </Box>
    </Box>
  );
  // The accessible name replaces the button's content for screen readers, so it has to include
  // `line`. The full stop is added for `onOwnTap` alone, turning the status line into a sentence;
  // the tile itself shows it without one.
  const button = (
    <ButtonBase
      aria-label={mine ? line : `Photo, ${line}`}
      onClick={() => (mine ? onOwnTap(`${line}.`) : onOpen(message, views))}
      sx={{
        borderRadius: '10px',
        justifyContent: 'flex-start',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'text.primary' },
      }}
    >
      {body}
    </ButtonBase>
  );
  // A received photo gets a named group around its button, matching the group of the opened form;
  // the sender's own tile is the bare button.
  return mine ? (
    button
  ) : (
    <Box role="group" aria-label="View-limited photo">
      {button}
    </Box>
  );
}
