/*
 * Draws the home screen's deck of suggested people and turns sideways drags or the two round
 * buttons into connect and pass. The controller owns the current index and the count of connects;
 * the deck itself holds only the drag in progress. A press, its moves and its release run through
 * the front card's pointer handlers, and the release compares the distance with a threshold before
 * calling the controller. A new index then slides the strip to another card.
 */
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { mediaKeyFromRef, mediaUrl } from '../../core/media/media-service-client';
import type { ServiceSettings } from '../../core/network/service-settings';
import { formatMatchReasons } from '../../core/services/buddy-cards';
import { distanceLabel } from '../../core/services/people-records';
import type { BuddyCard } from '../../core/services/people-records';
import { clamp, easeOut } from '../../core/ui/animated/curves';
import { ShimmerBox } from '../../core/ui/animated/shimmer-box';
import { useAnimationValue } from '../../core/ui/animated/use-animation-value';
import { avatarUrlFor } from '../../core/ui/avatar-rules';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  AutoAwesomeIcon,
  CloseIcon,
  FavoriteIcon,
  NearMeIcon,
  PersonOffIcon,
  LocationPinIcon,
  VerifiedIcon,
} from '../../core/ui/icons/app-icons';
import { headingFontFamily } from '../../core/ui/themes';
import { useSelected } from './use-selected';
import type { HomeFeedController } from './home-feed-controller';
import { homeFills } from './home-fills';
import { BuddyCardStyles, buddyCardClasses } from './buddy-card-styles';
import { buddyChips, buddyMatchLabel, buddyNameLine } from './home-feed-rules';

/**
 * The photo box takes 250 of this, which leaves about 116 for the reasons and chips; what does not
 * fit is clipped by the card. Raise it if the body gets more to show.
 */
const deckHeight = 366;
/**
 * A card's share of the deck's width. The remaining 6% is split, so 3% of each neighbor peeks in
 * at the sides.
 */
const pageFraction = 0.94;
/**
 * Pixels a drag must exceed to count on release: 86 to the right connects, 86 to the left passes,
 * and 85 either way just lets the card return.
 */
const dragToAct = 85;
/**
 * The stamp appears well before the threshold, so the member sees what a release would mean while
 * there is still room to turn back.
 */
const stampFrom = 24;

/** "Buddy Picks" with the Nearby chip and, once anyone was passed, the passed count. */
export function BuddyPicksHeader({
  passedCount,
  onNearby,
  onPassed,
}: {
  readonly passedCount: number;
  readonly onNearby: () => void;
  readonly onPassed: () => void;
}) {
  return (
    <div style={{ padding: '14px 16px 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Typography
          component="h2"
          sx={{ fontFamily: headingFontFamily, fontWeight: 700, fontSize: 19 }}
        >
          Buddy Picks
        </Typography>
        <AutoAwesomeIcon aria-hidden plain style={{ fontSize: 18, color: accentColors.orange }} />
        <div style={{ flex: 1 }} />
        <ButtonBase
          onClick={onNearby}
          sx={{
            minHeight: 38,
            px: '12px',
            gap: '4px',
            borderRadius: '999px',
            fontSize: 13,
            fontWeight: 800,
            color: 'common.white',
            backgroundColor: homeFills.skyBlue,
          }}
        >
          <NearMeIcon aria-hidden plain style={{ fontSize: 16 }} />
          Nearby
        </ButtonBase>
      </div>
      {passedCount > 0 && (
        <ButtonBase
          onClick={onPassed}
          sx={{
            mt: '6px',
            minHeight: 32,
            px: '10px',
            gap: '4px',
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 800,
            color: 'text.error',
            backgroundColor: withOpacity(filledColors.red, 0.12),
          }}
        >
          <PersonOffIcon aria-hidden plain style={{ fontSize: 14 }} />
          {`Passed (${passedCount})`}
        </ButtonBase>
      )}
    </div>
  );
}

/** A person's picture as an address the browser can load; none when there is no picture. */
export function buddyPhotoAddress(
  person: Pick<BuddyCard, 'name' | 'userId' | 'photoUrl'>,
  settings: ServiceSettings,
): string {
  // The reference can take three forms. A full http or https address is used as it is; other text
  // is read as a media key and turned into an address with the settings; an empty reference, or
  // one that yields no key, gives ''. Callers test for that '' rather than for undefined.
  const ref = avatarUrlFor(person.name, person.userId, person.photoUrl);
  if (ref.startsWith('http://') || ref.startsWith('https://')) return ref;
  const key = ref === '' ? undefined : mediaKeyFromRef(ref);
  return key === undefined ? '' : mediaUrl(key, settings);
}

/**
 * " ana" gives "A", and a name that is empty or only spaces gives "?", so the circle is not left
 * blank.
 */
function initialOf(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

/**
 * Shows the tinted initial when there is no address or the load failed, and otherwise the image
 * with a shimmer until it arrives. The image is mounted from the start, since its own load and
 * error events are what move the state on. The shimmer's height of 250 repeats the photo box's
 * height in the card styles, so the two must change together.
 */
function BuddyPhoto({
  person,
  settings,
}: {
  readonly person: BuddyCard;
  readonly settings: ServiceSettings;
}) {
  const url = buddyPhotoAddress(person, settings);
  // Lives as long as the card is mounted: a card that leaves the drawn pages and comes back starts
  // at loading again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const tint = colorAtOpacity(person.color, 1);
  const placeholder = (
    <div
      aria-hidden
      className={`${b.fill} ${b.placeholder}`}
      style={{
        backgroundImage: `linear-gradient(180deg, ${tint}, ${colorAtOpacity(person.color, 0.5)})`,
      }}
    >
      <div className={b.initial}>{initialOf(person.name)}</div>
    </div>
  );
  if (url === '' || state === 'failed') return placeholder;
  return (
    <>
      {state === 'loading' && (
        <div className={b.fill}>
          <ShimmerBox height={250} radius={0} />
        </div>
      )}
      <img
        src={url}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        className={`${b.fill} ${b.photo}`}
      />
    </>
  );
}

/**
 * BuddyPhoto above uses this too, which works because it reads it when it renders, after the
 * module has loaded. Code run at the top level above this line would throw.
 */
const b = buddyCardClasses;

// Plain markup on the classes of `BuddyCardStyles`: the deck is on the first screen.
function BuddyPickCard({
  person,
  settings,
}: {
  readonly person: BuddyCard;
  readonly settings: ServiceSettings;
}) {
  // An empty result does two things below: a stock sentence takes the place of the reasons, and
  // the inline line clamp is 2 instead of 4. Being inline, that clamp beats the one in the class.
  // In the photo box, the shade comes after the picture and before the badges and caption, so it
  // darkens the first and not the others.
  const reasons = formatMatchReasons(person.bio);
  return (
    <div className={b.card}>
      <div className={b.photoBox}>
        <BuddyPhoto person={person} settings={settings} />
        <div className={`${b.fill} ${b.shade}`} />
        <div className={b.badges}>
          <span className={`${b.pill} ${b.match}`}>
            <FavoriteIcon aria-hidden plain className={b.pillGlyph} />
            {buddyMatchLabel(person)}
          </span>
          {person.verified && (
            <span className={`${b.pill} ${b.verified}`}>
              <VerifiedIcon aria-hidden plain className={b.pillGlyph} />
              Verified
            </span>
          )}
        </div>
        <div className={b.caption}>
          <p className={b.name}>{buddyNameLine(person)}</p>
          <div className={b.placeLine}>
            <p className={b.place}>{person.city === '' ? person.bio : person.city}</p>
            <span className={`${b.pill} ${b.distance}`}>
              <LocationPinIcon aria-hidden plain className={b.pillGlyph} />
              {distanceLabel(person)}
            </span>
          </div>
        </div>
      </div>
      <div className={b.body}>
        <p className={b.reasons} style={{ WebkitLineClamp: reasons === '' ? 2 : 4 }}>
          {reasons === ''
            ? 'Active on Tessavors • Open to weekend hangouts & local meetups'
            : reasons}
        </p>
        <div className={b.chips}>
          {buddyChips(person).map((chip) => (
            <span key={chip} className={b.chip}>
              {chip}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Eight hearts flying out from the connect button, once per connect. */
function ConnectBurst() {
  // Drives size, distance and opacity together. Halfway, at 0.5, a heart is 17.6px large, 26px
  // from the center and half faded; at 1 it is 52px out and invisible.
  const t = useAnimationValue({ durationMs: 700, mode: 'once' });
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: 140,
        height: 140,
        left: '50%',
        top: '50%',
        ml: '-70px',
        mt: '-70px',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: 8 }, (_, k) => {
        // Steps of 45 degrees: k = 0 points right and k = 2 points down, since top grows downward.
        const angle = (k * Math.PI) / 4;
        const size = (1 - 0.4 * t) * 22;
        // 70 is the middle of the 140px box, and half the size is taken off so that a heart stays
        // centered on its path while it shrinks.
        return (
          <FavoriteIcon
            key={k}
            style={{
              position: 'absolute',
              left: 70 + Math.cos(angle) * 52 * t - size / 2,
              top: 70 + Math.sin(angle) * 52 * t - size / 2,
              fontSize: size,
              opacity: 1 - t,
              color: accentColors.orange,
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The pointer a drag belongs to and where it began. Distances are measured from that start, not
 * added up move by move, so a missed move event does no harm.
 */
interface DragState {
  readonly pointer: number;
  readonly startX: number;
}

/** The deck of picks: the front card follows a sideways drag, with pass and connect below. */
export function BuddyPickDeck({
  controller,
  picks,
  settings,
  onOpen,
}: {
  readonly controller: HomeFeedController;
  readonly picks: readonly BuddyCard[];
  readonly settings: ServiceSettings;
  readonly onOpen: (person: BuddyCard) => void;
}) {
  const theme = useTheme();
  const buddyIndex = useSelected(controller, (state) => state.buddyIndex);
  const connectBursts = useSelected(controller, (state) => state.connectBursts);
  const [dragDx, setDragDx] = useState(0);
  // A ref, because the handlers need it at once and nothing drawn depends on it; the distance is
  // state because the card's position follows it.
  const drag = useRef<DragState | undefined>(undefined);
  // Outlives the release on purpose: the browser sends the click after pointerup, and the click
  // handler must still know that the press was a drag. The next press clears it.
  const dragged = useRef(false);
  // The list and the index come from different sources, so the index is held to the list: with 3
  // picks an index of 5 shows page 2, and an empty list gives 0 and draws no card.
  const index = clamp(buddyIndex, 0, Math.max(0, picks.length - 1));

  // Puts the card back in every case and acts only when asked to. A cancelled pointer passes
  // false: with touchAction set to pan-y, the browser takes over a vertical scroll and cancels the
  // pointer, and that must neither connect nor pass. The person is not named in the call; the
  // controller works from its own current buddy.
  const endDrag = (act: boolean) => {
    const dx = dragDx;
    drag.current = undefined;
    setDragDx(0);
    if (!act) return;
    if (dx > dragToAct) void controller.connectCurrentBuddy();
    else if (dx < -dragToAct) void controller.passCurrentBuddy();
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { pointer: event.pointerId, startX: event.clientX };
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    // Drops moves with no press behind them, such as a hovering mouse, and moves of any pointer
    // other than the one being tracked.
    if (current === undefined || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    // Up to 8px is still a tap, so a slightly shaky finger opens the profile. Past that the card
    // captures the pointer and keeps getting its moves and release even outside its edges. The
    // flag then stays set, so dragging back under 8px still moves the card.
    if (Math.abs(dx) > 8 && !dragged.current) {
      dragged.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (dragged.current) setDragDx(dx);
  };

  // Nothing up to 24px, then a word by direction. Its opacity is the distance over 90: about 0.28
  // when it first shows at 25px, and full from 90px on.
  const stamp = Math.abs(dragDx) > stampFrom ? (dragDx > 0 ? 'CONNECT' : 'PASS') : undefined;
  const pageShare = pageFraction * 100;
  // The icon scales with the button: 25.2px in the 56px one and 28.8px in the 64px one.
  const roundButton = (size: number) =>
    ({
      width: size,
      height: size,
      borderRadius: '50%',
      boxShadow: '0 4px 10px rgba(0, 0, 0, 0.2)',
      '& svg': { fontSize: size * 0.45 },
    }) as const;

  // Cards sit side by side on a strip as wide as the deck, and the strip moves. Page 1 lies at 3 +
  // 94 = 97%; with index 1 the strip shifts by -94%, which brings that card to 3%. While dragged,
  // the front card moves 0.65px per pixel and tilts up to 0.18 radians, reached at 57.6px. The
  // burst is keyed by the connect count, so each new connect mounts a fresh one and its animation
  // runs again.
  return (
    <div>
      <BuddyCardStyles />
      <div
        role="list"
        aria-label="Buddy picks"
        style={{ position: 'relative', height: deckHeight, overflow: 'hidden' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transition: `transform 300ms ${easeOut.css}`,
            transform: `translateX(${-index * pageShare}%)`,
          }}
        >
          {picks.map((person, page) => {
            // Draws the front card and its direct neighbors, three at the most, so a long list
            // does not load all its photos. The neighbors are there to peek in and to slide; they
            // are inert and get no drag handlers.
            if (Math.abs(page - index) > 1) return null;
            const front = page === index;
            return (
              <div
                key={person.userId}
                role="listitem"
                aria-hidden={front ? undefined : true}
                inert={!front}
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  width: `${pageShare}%`,
                  padding: '0 4px',
                  boxSizing: 'border-box',
                  left: `${(100 - pageShare) / 2 + page * pageShare}%`,
                }}
              >
                <ButtonBase
                  aria-label={`${buddyNameLine(person)}, ${buddyMatchLabel(person)}`}
                  onClick={() => {
                    // Keeps the click that follows a drag from opening the profile as well.
                    if (!dragged.current) onOpen(person);
                  }}
                  onPointerDown={front ? onPointerDown : undefined}
                  onPointerMove={front ? onPointerMove : undefined}
                  onPointerUp={front ? () => endDrag(true) : undefined}
                  onPointerCancel={front ? () => endDrag(false) : undefined}
                  disableRipple
                  sx={{
                    display: 'block',
                    width: '100%',
                    height: '100%',
                    borderRadius: '20px',
                    touchAction: 'pan-y',
                  }}
                  style={
                    front && dragDx !== 0
                      ? {
                          transform: `translateX(${0.65 * dragDx}px) rotate(${clamp(dragDx / 320, -0.18, 0.18)}rad)`,
                        }
                      : undefined
                  }
                >
                  <BuddyPickCard person={person} settings={settings} />
                  {front && stamp !== undefined && (
                    <Box
                      aria-hidden
                      sx={{
                        position: 'absolute',
                        top: 52,
                        [stamp === 'CONNECT' ? 'left' : 'right']: 22,
                        px: '12px',
                        py: '4px',
                        borderRadius: '10px',
                        color: 'common.white',
                        fontWeight: 900,
                        fontSize: 26,
                        letterSpacing: 1,
                        pointerEvents: 'none',
                        backgroundColor:
                          stamp === 'CONNECT' ? filledColors.orange : filledColors.red,
                      }}
                      style={{ opacity: Math.min(1, Math.abs(dragDx) / 90) }}
                    >
                      {stamp}
                    </Box>
                  )}
                </ButtonBase>
              </div>
            );
          })}
        </div>
      </div>
      <div
        style={{
          margin: '10px 0 20px',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 28,
        }}
      >
        <IconButton
          aria-label="Pass buddy"
          onClick={() => void controller.passCurrentBuddy()}
          sx={{
            ...roundButton(56),
            color: 'text.quiet',
            backgroundColor: cardSurfaceColor(theme),
            border: `1px solid ${outlineColor(theme)}`,
            '&:hover': { backgroundColor: cardSurfaceColor(theme) },
          }}
        >
          <CloseIcon />
        </IconButton>
        <div style={{ position: 'relative' }}>
          {connectBursts > 0 && <ConnectBurst key={connectBursts} />}
          <IconButton
            aria-label="Connect with buddy"
            onClick={() => void controller.connectCurrentBuddy()}
            sx={{
              ...roundButton(64),
              color: 'common.white',
              backgroundColor: filledColors.orange,
              '&:hover': { backgroundColor: filledColors.deepOrange },
            }}
          >
            <FavoriteIcon />
          </IconButton>
        </div>
      </div>
    </div>
  );
}
