/*
 * Draws another member's profile page and connects its controls to chat, calls, blocking and
 * reporting. PeerProfileScreen builds a PeerProfileController and hands it callbacks for fetching,
 * for chat requests and for navigation, so the controller decides what happens while the screen
 * supplies the app's services. State comes back through the controller's snapshot, from which a
 * render picks the skeleton, the retry view or the full profile. The message, call, block and
 * report controls call controller methods; snacks, pushed pages and the block question come back
 * through the host callbacks.
 */
import { lazyHubChatApi } from '../chat/lazy-hub-chat-api';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import {
  ChatBubbleIcon,
  PersonOffIcon,
  PhoneIcon,
  ReportIcon,
  VerifiedIcon,
  VideocamIcon,
  WorkIcon,
  HomeIcon,
} from '../../core/ui/icons/app-icons';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { findOrDraftDirectThread } from '../../features/chat/chat-call-api';
import type { ActiveCallArgs } from '../../features/chat/chat-call-opening';
import { fetchPeerStanding } from '../../features/people/peer-standing';
import { peopleColors } from '../../features/people/people-colors';
import {
  peerBio,
  peerCompleteness,
  peerInitials,
  peerLocationLine,
  PeerProfileController,
  peerTexts,
} from '../../features/people/peer-profile-controller';
import { fetchUserProfile } from '../../features/people/profile-api';
import { useAppScope } from '../app-scope';
import { PeerOptionsMenu } from './peer-options-menu';

/**
 * Asks before a member is blocked. The choice travels only through the handle: Cancel closes it
 * with false and Block with true. The dialog blocks nobody itself, so whoever opened it must act
 * on the value.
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
          {`${name} will no longer be able to message, call, or show up in your Tessavors feed.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Cancel</Button>
        <Button sx={{ color: peopleColors.red }} onClick={() => handle.close(true)}>
          Block
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A titled section of the profile page. Its title is an h3, one level below the h2 that carries
 * the member's name, so the heading order holds as long as sections stay under that name.
 */
function Card({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <SurfaceCard padding={16}>
      <Typography component="h3" sx={{ fontWeight: 800, mb: '8px' }}>
        {title}
      </Typography>
      {children}
    </SurfaceCard>
  );
}

/** "/peer-profile". */
export function PeerProfileScreen({
  userId,
  name,
}: {
  /**
   * May be empty: the page still draws, but without the options menu that holds Block and Report.
   */
  readonly userId: string;
  readonly name: string;
}) {
  const scope = useAppScope();
  const navigator = useNavigator();
  const { caller } = scope.services;
  // The first callback wires up a controller, the second starts its first load. The load's promise
  // is dropped, so its outcome reaches the page only through the snapshot.
  const controller = useController(
    () => {
      // One chat API object serves the three chat callbacks below.
      const chat = lazyHubChatApi(scope);
      // This inner constant is the one openCall reads, not the outer one of the same name. It has
      // no value until the constructor returns, so the constructor must not call openCall itself.
      const controller: PeerProfileController = new PeerProfileController(userId, name, {
        fetchProfile: (id) =>
          fetchUserProfile(
            {
              preferences: scope.platform.preferences,
              caller,
              ownProfile: scope.services.ownProfile,
            },
            { userId: id },
          ),
        // Keeps only the verified flag of the standing. A failed request rejects here and is left
        // for the controller to handle.
        fetchVerified: async (id) => (await fetchPeerStanding(caller, id)).verified,
        chat: {
          // The name comes before the id, both in this callback and in the call it makes. The chat
          // API goes in first as the place to look for or draft the thread.
          directThread: (peerName, id) => findOrDraftDirectThread(chat, peerName, id),
          blockUser: (id) => chat.blockUser(id),
          reportContent: (id, reason, details) => chat.reportContent(id, reason, details),
        },
        host: {
          // The navigator's results are discarded here and in the two openers below, so the
          // controller cannot wait for a snack or a pushed page to finish.
          showSnack: (text, options) => void navigator.showSnack(text, options),
          openChat: (thread) => void navigator.push('/chat', thread),
          openCall: (video) => {
            // Name and photo are read when the call starts rather than when the controller is
            // built, so a profile that has loaded by then is used.
            const peerName = controller.displayName;
            // A profile that is not there counts as an empty photo, the same as a profile whose
            // photoUrl is empty. Both cases then take the avatar that avatarForLabel picks from
            // the name and the user id, so the call page gets a picture reference either way.
            const photo = controller.snapshot.profile?.photoUrl ?? '';
            // An empty call id: the call screen places the call, as from a conversation.
            const args: ActiveCallArgs = {
              callId: '',
              name: peerName,
              callerId: userId,
              avatarUrl: photo !== '' ? photo : avatarForLabel(peerName, userId),
              incoming: false,
              video,
            };
            void navigator.push('/active-call', args);
          },
          // Waits for the dialog to close. Only an explicit true confirms the block: false from
          // Cancel, or no value at all, both come out as false.
          confirmBlock: async (blockName) =>
            (await navigator.showDialog<boolean>((handle) => (
              <BlockDialog name={blockName} handle={handle} />
            ))) === true,
          close: (result) => navigator.maybePop(result),
        },
      });
      return controller;
    },
    (c) => void c.load(),
  );
  const s = useSnapshot(controller);
  // Name and extras are read from the controller and not from the snapshot, so they are as current
  // as the render that reads them.
  const displayName = controller.displayName;
  const profile = s.profile;
  const extras = controller.extras;

  // The order of the tests matters. Loading is checked first, so the skeleton shows even if an
  // earlier profile is still held; a missing profile means failure only once loading is over. In
  // the last branch the profile is known to be defined.
  let body;
  if (s.loading) {
    body = <SkeletonList rows={4} leadingSize={56} />;
  } else if (profile === undefined) {
    // Retry runs a plain load, without the quiet option that pull to refresh passes.
    body = (
      <Box sx={{ textAlign: 'center', py: '48px' }}>
        <Typography role="alert">{peerTexts.loadFailed}</Typography>
        <Button sx={{ mt: '12px' }} variant="outlined" onClick={() => void controller.load()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    const completeness = peerCompleteness(profile);
    // Extras can be absent although the profile is there. Empty lists stand in for them, and with
    // both lists empty the whole row of chips is left out.
    const languages = extras?.languages ?? [];
    const favourites = [...(extras?.favorites ?? [])];
    // Parts without data are left out instead of drawn empty. The prompt needs both its question
    // and its answer, while occupation and hometown appear independently: with a hometown alone
    // the row shows only "From" and the town. Message is disabled while openingChat is true, so a
    // second tap cannot ask for the chat again, whereas the two call buttons stay active and
    // differ only in the video flag they pass.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
          <Box
            sx={{ p: '3px', borderRadius: '50%', border: `3px solid ${peopleColors.avatarRing}` }}
          >
            <AvatarImage
              photoRef={profile.photoUrl}
              name={displayName}
              initials={peerInitials(displayName)}
              radius={48}
              background={peopleColors.orange}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 22 }}>
              {displayName !== '' ? displayName : peerTexts.unnamed}
            </Typography>
            {s.verified ? (
              <VerifiedIcon aria-label="Verified" sx={{ color: peopleColors.verifiedBlue }} />
            ) : null}
          </Box>
          <Typography sx={{ color: 'text.secondary' }}>{peerLocationLine(profile)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', justifyContent: 'center', alignItems: 'center' }}>
          <Button
            variant="contained"
            startIcon={
              s.openingChat ? <CircularProgress size={16} /> : <ChatBubbleIcon aria-hidden />
            }
            disabled={s.openingChat}
            onClick={() => void controller.openPeerChat()}
            sx={{ minWidth: 150 }}
          >
            {s.openingChat ? 'Connecting…' : 'Message'}
          </Button>
          <Tooltip title="Audio call">
            <IconButton
              aria-label="Audio call"
              onClick={() => controller.startPeerCall(false)}
              sx={{ border: 1, borderColor: 'divider' }}
            >
              <PhoneIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Video call">
            <IconButton
              aria-label="Video call"
              onClick={() => controller.startPeerCall(true)}
              sx={{ border: 1, borderColor: 'divider' }}
            >
              <VideocamIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Card title="About">
          <Typography>{peerBio(profile, extras)}</Typography>
          {extras !== undefined && (extras.occupation !== '' || extras.hometown !== '') ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', mt: '8px' }}>
              {extras.occupation !== '' ? (
                <Box sx={{ display: 'flex', gap: '4px', alignItems: 'center' }}>
                  <WorkIcon aria-hidden sx={{ fontSize: 18 }} />
                  {extras.occupation}
                </Box>
              ) : null}
              {extras.hometown !== '' ? (
                <Box sx={{ display: 'flex', gap: '4px', alignItems: 'center' }}>
                  <HomeIcon aria-hidden sx={{ fontSize: 18 }} />
                  {`From ${extras.hometown}`}
                </Box>
              ) : null}
            </Box>
          ) : null}
          {languages.length > 0 || favourites.length > 0 ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
              {languages.map((language) => (
                <Chip key={language.name} label={`${language.name} · ${language.level}`} />
              ))}
              {favourites.map((favourite) => (
                <Chip key={favourite} variant="outlined" label={favourite} />
              ))}
            </Box>
          ) : null}
          {extras !== undefined && extras.promptQuestion !== '' && extras.promptAnswer !== '' ? (
            <Box sx={{ mt: '12px', p: '12px', borderRadius: 2, bgcolor: 'action.hover' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 13 }}>
                {extras.promptQuestion}
              </Typography>
              <Typography>{extras.promptAnswer}</Typography>
            </Box>
          ) : null}
        </Card>
        {profile.interests.length > 0 ? (
          <Card title="Interests">
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {profile.interests.map((interest) => (
                <Chip key={interest} label={interest} />
              ))}
            </Box>
          </Card>
        ) : null}
        <Card title={completeness.title}>
          <Typography sx={{ color: 'text.secondary' }}>{completeness.text}</Typography>
        </Card>
      </Box>
    );
  }

  // Keeps the menu label readable without a name: "Block Asha" for a named member, "Block user"
  // for an unnamed one. The heading above uses its own fallback text.
  const menuName = displayName !== '' ? displayName : 'user';
  // Title bar and pull to refresh surround all three bodies, so Back works during loading and
  // after a failure. The refresh callback returns nothing, so PullToRefresh is not given the
  // load's promise to wait on.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <BackTitleBar title={peerTexts.title} onBack={() => navigator.maybePop()}>
        {userId !== '' ? (
          <PeerOptionsMenu
            items={[
              {
                label: `Block ${menuName}`,
                icon: <PersonOffIcon aria-hidden sx={{ color: peopleColors.red, mr: '8px' }} />,
                // Passes no name or id, since the controller was built with both.
                onSelect: () => void controller.block(),
              },
              {
                label: 'Report user',
                icon: <ReportIcon aria-hidden sx={{ color: peopleColors.orange, mr: '8px' }} />,
                onSelect: () => void controller.report(),
              },
            ]}
          />
        ) : null}
      </BackTitleBar>
      <PullToRefresh onRefresh={() => void controller.load({ quiet: true })}>
        <Box component="main" sx={{ maxWidth: 560, mx: 'auto', p: '16px' }}>
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
