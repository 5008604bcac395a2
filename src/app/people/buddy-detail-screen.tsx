/*
 * Shows one buddy's profile with its karma badges and the actions to call, greet, invite,
 * compliment, block or share. The card arrives complete from the route, so the page draws at once
 * and only the endorsements are loaded afterwards. Most actions go to a controller, which gets its
 * network calls and navigation as plain functions; its snapshot comes back to the page and sets
 * which buttons are disabled and what the badges count. Dialogs and sheets collect a choice first,
 * and the controller acts on it after that.
 */
import { useEffect, useRef, useState } from 'react';
import { lazyHubChatApi } from '../chat/lazy-hub-chat-api';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { screenBackgroundColor } from '../../core/ui/colors';
import { mediaKeyFromRef, mediaUrl } from '../../core/media/media-service-client';
import { distanceLabel } from '../../core/services/people-records';
import type { BuddyCard } from '../../core/services/people-records';
import { landHero } from '../../core/ui/animated/hero-flight';
import { avatarUrlFor } from '../../core/ui/avatar-rules';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import { useChatPeers } from '../../core/ui/chat-peers-context';
import {
  LinkIcon,
  PhoneIcon,
  PlaceIcon,
  PlusIcon,
  PersonOffIcon,
  StarIcon,
  TicketIcon,
  VerifiedIcon,
  VideocamIcon,
} from '../../core/ui/icons/app-icons';
import { AppLogoTile } from '../../core/ui/kit/app-logo-tile';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { EndorsementChip } from '../../core/ui/kit/endorsement-chip';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { clampLines } from '../../core/ui/line-clamp';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { DiscoveryApi } from '../../features/activities/discovery-api';
import type { ActiveCallArgs } from '../../features/chat/chat-call-opening';
import { useLocationController } from '../../core/location/location-controller-context';
import { findOrDraftDirectThread } from '../../features/chat/chat-call-api';
import {
  buddyAbout,
  BuddyDetailController,
  buddyMatchPills,
} from '../../features/people/buddy-detail-controller';
import { buddyHeroTag } from '../../features/people/buddy-hero-tag';
import { karmaBadges } from '../../features/people/endorse-compliments';
import {
  peopleColors,
  peopleOrangeTextColor,
  peopleSkyTextColor,
} from '../../features/people/people-colors';
import { fetchPeerStanding, sendEndorsement } from '../../features/people/peer-standing';
import { useAppScope } from '../app-scope';
import { complimentIcons, showEndorseSheet } from './endorse-sheet';
import { PeerOptionsMenu } from './peer-options-menu';

/**
 * Used as a fill behind white text. Orange text on the page's own background takes its colour from
 * the theme instead, through peopleOrangeTextColor.
 */
const orange = peopleColors.orange;

/**
 * Finds an address the image element can load. A full web address is used as it stands; anything
 * else is read as a media reference and turned into a media address. Undefined means there is no
 * picture to load, and the hero then shows the buddy's initial.
 */
function heroPicture(card: BuddyCard): string | undefined {
  const url = avatarUrlFor(card.name, card.userId, card.photoUrl);
  // The scheme is matched without regard to case, so "HTTPS:" counts as a web address too and is
  // not mistaken for a media reference.
  if (/^https?:\/\//i.test(url)) return url;
  const key = mediaKeyFromRef(url);
  return key === undefined ? undefined : mediaUrl(key);
}

/**
 * Only asks the question: it closes with true or false and blocks nobody itself. The caller waits
 * for that value and starts the block.
 */
function BlockDialog({
  name,
  handle,
}: {
  readonly name: string;
  readonly handle: ModalHandle<boolean>;
}) {
  return (
    <>
      <DialogTitle>{`Block ${name}?`}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`${name} will be hidden from your feed and blocked from messaging or calling you.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Cancel</Button>
        <Button
          variant="contained"
          sx={{ bgcolor: peopleColors.red, '&:hover': { bgcolor: peopleColors.redHover } }}
          onClick={() => handle.close(true)}
        >
          Block
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Holds the draft text and the sending state while the sheet is open. The sheet does the sending
 * through the function it is given and closes only when that reports true, so after a false result
 * the text is still there to send again.
 */
function InviteSheet({
  name,
  send,
  handle,
}: {
  readonly name: string;
  readonly send: (text: string) => Promise<boolean>;
  readonly handle: ModalHandle<boolean>;
}) {
  // The greeting is just the starting value and can be edited freely. The field stops at 500
  // characters, and the button is disabled while the text is blank, including text made only of
  // spaces.
  const [text, setText] = useState(`Hey ${name}! Up for a hangout this week?`);
  const [sending, setSending] = useState(false);
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {`Invite ${name} to hang out`}
      </Typography>
      <TextField
        label="Your invite"
        multiline
        minRows={2}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { maxLength: 500 } }}
      />
      <Button
        variant="contained"
        disabled={sending || text.trim() === ''}
        onClick={() => {
          // Set before the request starts, so the button is disabled while the invite is on its
          // way and a second tap does not send it twice.
          setSending(true);
          void send(text).then((sent) => {
            // Cleared whatever the result, so that a false result enables the button again for
            // another try.
            setSending(false);
            if (sent) handle.close(true);
          });
        }}
      >
        {sending ? 'Sending…' : 'Send invite'}
      </Button>
    </Box>
  );
}

/** "/buddy" and "/buddy-detail". */
export function BuddyDetailScreen({ card }: { readonly card: BuddyCard | undefined }) {
  const navigator = useNavigator();
  if (card === undefined) {
    return (
      <Box sx={{ minHeight: '100%' }}>
        <BackTitleBar title="" onBack={() => navigator.maybePop()} />
        <Typography sx={{ textAlign: 'center', mt: '40vh' }}>Buddy not found</Typography>
      </Box>
    );
  }
  // The missing card is dealt with above, in a component of its own, so BuddyDetail can rely on
  // having a card and call its hooks in the same order on every render.
  return <BuddyDetail card={card} />;
}

/**
 * State lives in two places. The controller's snapshot holds what the actions change: busy,
 * endorsing and the endorsement counts. The component itself keeps only whether the picture failed
 * to load. Everything else on the page is worked out from the card on each render.
 */
function BuddyDetail({ card }: { readonly card: BuddyCard }) {
  const scope = useAppScope();
  const navigator = useNavigator();
  const peers = useChatPeers();
  const location = useLocationController();
  const { caller } = scope.services;
  const controller = useController(
    () => {
      // One chat API serves the thread lookup, both ways of sending and the block.
      const chat = lazyHubChatApi(scope);
      // The controller gets four groups of functions: discovery, chat, standing and host. It is
      // given neither the navigator nor the chat API itself, so a new action that needs more of
      // them has to be added to these groups.
      return new BuddyDetailController(card, {
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: scope.platform.preferences,
          peers,
          clock: scope.platform.clock,
        }),
        chat: {
          directThread: (name, userId) => findOrDraftDirectThread(chat, name, userId),
          // A thread with an empty id is a draft that has no conversation to post to yet, so its
          // message is addressed to the user instead. That call answers with an object, from which
          // the sent part is taken so that both branches give the controller the same kind of
          // result.
          sendDirect: async (thread, userId, text) =>
            thread.id !== ''
              ? chat.sendMessage(thread.id, text)
              : (await chat.sendFirstMessage(userId, text)).sent,
          blockUser: (userId) => chat.blockUser(userId),
        },
        standing: {
          // The standing holds more than the controller asks for; just its endorsements are passed
          // on.
          endorsements: async (userId) => (await fetchPeerStanding(caller, userId)).endorsements,
          endorse: (userId, kind) => sendEndorsement(caller, userId, kind),
        },
        host: {
          showSnack: (text, options) => void navigator.showSnack(text, options),
          // The chat takes this page's place instead of being stacked on top of it.
          replaceWithChat: (thread) => void navigator.pushReplacement('/chat', thread),
          // Opens the call screen for an outgoing call. callerId carries the buddy's id even
          // though the member is the one calling, and incoming is what tells the two directions
          // apart.
          openCall: (video) => {
            // An empty call id: the call screen places the call, as from a conversation.
            const args: ActiveCallArgs = {
              callId: '',
              name: card.name,
              callerId: card.userId,
              avatarUrl: avatarUrlFor(card.name, card.userId, card.photoUrl),
              incoming: false,
              video,
            };
            void navigator.push('/active-call', args);
          },
          // The result goes along with the pop, so the screen that opened this one can learn how
          // the visit ended.
          close: (result) => navigator.maybePop(result),
        },
      });
    },
    (c) => void c.loadEndorsements(),
  );
  const s = useSnapshot(controller);
  const theme = useTheme();
  // Set by the image's error event and not reset in this component. After one failure the initial
  // stays in place of the picture, and later renders do not bring the broken image back.
  const [pictureFailed, setPictureFailed] = useState(false);
  const heroRef = useRef<HTMLDivElement>(null);
  const tag = buddyHeroTag(card);
  // Runs after the hero is in the document, because landHero needs the real element, and runs
  // again if the tag changes. The same tag is also written on the element as data-hero-tag.
  useEffect(() => {
    const hero = heroRef.current;
    if (hero === null) return;
    // Where matchMedia does not exist, the optional call skips the rest of the chain, including
    // the read of matches, and the fallback gives false: motion is then treated as wanted.
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    landHero(tag, hero, reduced);
  }, [tag]);

  const sky = peopleSkyTextColor(theme);
  const orangeText = peopleOrangeTextColor(theme);
  // The hero part is drawn over the picture in every case, while the fact is optional and gets a
  // chip below only when there is one.
  const match = buddyMatchPills(card.matchPct);
  // Zero is a real distance and is shown; undefined and negative values count as unknown. When
  // unknown, both the distance chip and the part after the city in the hero are left out: 0 shows
  // them, -1 does not.
  const known = card.distanceKm !== undefined && card.distanceKm >= 0;
  const about = buddyAbout(card);
  const picture = pictureFailed ? undefined : heroPicture(card);
  // An age of zero or less counts as not given. A card with the name Sam and age 29 is titled
  // "Sam, 29"; with age 0 the title is "Sam", and the chip with the years is dropped by the same
  // test.
  const title = card.age > 0 ? `${card.name}, ${card.age}` : card.name;

  // The busy state is checked here because the menu entry, unlike the buttons in the bottom bar,
  // is not disabled while another action runs.
  const block = async () => {
    if (s.busy) return;
    const yes = await navigator.showDialog<boolean>((handle) => (
      <BlockDialog name={card.name} handle={handle} />
    ));
    // Compared with true on purpose: Cancel gives false, and a dialog closed without a choice
    // gives undefined. Neither may block anyone.
    if (yes === true) await controller.blockBuddy();
  };
  // The sheet's result is not used, since the sheet has already sent the invite through the
  // controller by the time it closes with true.
  const invite = () =>
    void navigator.showBottomSheet<boolean>(
      (handle) => (
        <InviteSheet
          name={card.name}
          send={(text) => controller.sendBuddyInvite(text)}
          handle={handle}
        />
      ),
      { label: `Invite ${card.name}` },
    );
  const share = async () => {
    // Encoding keeps the id a single path segment whatever characters it holds: "a/b" becomes
    // "a%2Fb" instead of adding a level to the path.
    await scope.platform.clipboard
      .writeText(`https://tessavors.app/u/${encodeURIComponent(card.userId)}`)
      .catch(() => undefined);
    void navigator.showSnack(`Profile link for ${card.name} copied`, { durationMs: 2000 });
  };
  // The sheet only picks a kind of compliment; leaving it without a pick ends here and sends
  // nothing. The Compliment chip is disabled by endorsing, not by busy, so a compliment under way
  // does not by itself disable the call and invite buttons.
  const compliment = async () => {
    const picked = await showEndorseSheet(navigator, card.name, scope.platform.haptics);
    if (picked !== undefined) await controller.endorse(picked);
  };

  // The bottom padding leaves room for the fixed action bar, which would otherwise cover the end
  // of the page. The hero's gradient lies behind the picture and shows until it has loaded.
  // Without a picture the first letter of the trimmed name is drawn, or "?" for a blank name. A
  // badge shows a dash while the endorsements are undefined and 0 for a kind the loaded map does
  // not hold. The call buttons sit in a span because a disabled button fires no pointer events,
  // which the tooltip needs.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: screenBackgroundColor(theme), pb: '96px' }}>
      <BackTitleBar title="Hang Details" onBack={() => navigator.maybePop()}>
        <Box aria-hidden sx={{ mr: '8px', display: 'flex' }}>
          <AppLogoTile size={30} />
        </Box>
        <Tooltip title="Share profile">
          <IconButton aria-label="Share profile" onClick={() => void share()}>
            <LinkIcon />
          </IconButton>
        </Tooltip>
        {card.userId !== '' ? (
          <PeerOptionsMenu
            items={[
              {
                label: `Block ${card.name}`,
                icon: <PersonOffIcon aria-hidden sx={{ color: peopleColors.red, mr: '8px' }} />,
                // Blocking goes by user id, so the menu is left out altogether for a card whose id
                // is empty.
                onSelect: () => void block(),
              },
            ]}
          />
        ) : null}
      </BackTitleBar>
      <Box component="main" sx={{ maxWidth: 560, mx: 'auto', px: '16px' }}>
        <Box
          ref={heroRef}
          data-testid="buddy-hero"
          data-hero-tag={tag}
          sx={{
            position: 'relative',
            height: 380,
            borderRadius: 6,
            overflow: 'hidden',
            background: `linear-gradient(135deg, ${colorAtOpacity(card.color, 1)}, ${peopleColors.heroShadeEnd})`,
          }}
        >
          {picture !== undefined ? (
            <Box
              component="img"
              src={picture}
              alt=""
              onError={() => setPictureFailed(true)}
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
              }}
            />
          ) : (
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                transform: 'translate(-50%, -60%)',
                width: 140,
                height: 140,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                background: peopleColors.heroGradient,
                color: 'common.white',
                fontSize: 56,
                fontWeight: 800,
              }}
            >
              {card.name.trim().charAt(0).toUpperCase() || '?'}
            </Box>
          )}
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background:
                'linear-gradient(180deg, rgba(0,0,0,0.25), rgba(0,0,0,0) 40%, rgba(0,0,0,0.8))',
            }}
          />
          <Chip
            label={match.hero}
            size="small"
            sx={{
              position: 'absolute',
              top: 12,
              left: 12,
              bgcolor: 'rgba(0,0,0,0.6)',
              color: 'common.white',
            }}
          />
          <Box
            sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, color: 'common.white' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <Typography
                component="h2"
                sx={{
                  fontWeight: 800,
                  fontSize: 26,
                  ...clampLines(2),
                }}
              >
                {title}
              </Typography>
              {card.verified ? (
                <VerifiedIcon aria-label="Verified" sx={{ color: peopleColors.verifiedOnHero }} />
              ) : null}
            </Box>
            {card.city !== '' ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 14 }}>
                <PlaceIcon aria-hidden sx={{ fontSize: 16 }} />
                <span>{known ? `${card.city} • ${distanceLabel(card)}` : card.city}</span>
              </Box>
            ) : null}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', my: '12px' }}>
          {card.verified ? (
            <Chip
              label="Verified"
              sx={{ bgcolor: peopleColors.verifiedFill, color: 'common.white' }}
            />
          ) : null}
          {card.city !== '' ? <Chip label={card.city} variant="outlined" /> : null}
          {known ? (
            <Chip
              label={distanceLabel(card)}
              variant="outlined"
              sx={{ color: sky, borderColor: sky }}
            />
          ) : null}
          {match.fact !== undefined ? (
            <Chip
              label={match.fact}
              sx={{ bgcolor: peopleColors.matchChip.fill, color: peopleColors.matchChip.text }}
            />
          ) : null}
          {card.age > 0 ? <Chip label={`${card.age} yrs`} variant="outlined" /> : null}
        </Box>

        <SurfaceCard padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <StarIcon aria-hidden sx={{ color: peopleColors.amber }} />
            <Typography component="h3" sx={{ fontWeight: 800, flex: 1 }}>
              Vibe Karma & Trust
            </Typography>
            <Chip
              size="small"
              icon={<PlusIcon aria-hidden />}
              label="Compliment"
              disabled={s.endorsing}
              onClick={() => void compliment()}
              sx={{
                bgcolor: orange,
                color: 'common.white',
                '& .MuiChip-icon': { color: 'common.white' },
              }}
            />
          </Box>
          <Box
            data-testid="karma-badges"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}
          >
            {karmaBadges.map((badge) => (
              <EndorsementChip
                key={badge.kind}
                icon={complimentIcons[badge.kind]()}
                label={badge.label}
                count={
                  s.endorsements === undefined ? '–' : String(s.endorsements.get(badge.kind) ?? 0)
                }
              />
            ))}
          </Box>
        </SurfaceCard>

        {card.interests.length > 0 ? (
          <Box sx={{ mt: '16px' }}>
            <Typography component="h3" sx={{ fontWeight: 800, mb: '8px' }}>
              Common Interests
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {card.interests.map((interest) => (
                <Chip
                  key={interest}
                  label={interest}
                  sx={{ bgcolor: orange, color: 'common.white' }}
                />
              ))}
            </Box>
          </Box>
        ) : null}

        {about !== undefined ? (
          <Box sx={{ mt: '16px' }}>
            <Typography component="h3" sx={{ fontWeight: 800, mb: '4px' }}>
              {about.title}
            </Typography>
            <Typography>{about.text}</Typography>
          </Box>
        ) : null}
      </Box>

      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          gap: '8px',
          p: '12px',
          pb: 'max(12px, env(safe-area-inset-bottom))',
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Tooltip title="Voice call">
          <span>
            <IconButton
              aria-label="Voice call"
              disabled={s.busy}
              onClick={() => controller.startBuddyCall(false)}
              sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}
            >
              <PhoneIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Video call">
          <span>
            <IconButton
              aria-label="Video call"
              disabled={s.busy}
              onClick={() => controller.startBuddyCall(true)}
              sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}
            >
              <VideocamIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Button
          variant="outlined"
          disabled={s.busy}
          onClick={() => void controller.likeBuddy()}
          sx={{ flex: 2, color: orangeText, borderColor: orangeText }}
        >
          Say Hello
        </Button>
        <Button
          variant="contained"
          disabled={s.busy}
          startIcon={<TicketIcon aria-hidden />}
          onClick={invite}
          sx={{ flex: 3, bgcolor: orange, '&:hover': { bgcolor: peopleColors.orangeHover } }}
        >
          Invite
        </Button>
      </Box>
    </Box>
  );
}
