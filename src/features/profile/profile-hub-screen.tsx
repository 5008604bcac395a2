/*
 * Draws the signed-in member's account hub and hands every decision behind it to
 * ProfileHubController. The screen builds a `ui` adapter that lends the controller navigation,
 * snacks, the gate sheet, the image picker and sign-out, then builds the controller over shared
 * services and starts its load. Data comes back one way, through the snapshot, from which each
 * render derives its labels and picks an error, loading or loaded face. Taps go the other way, as
 * calls on the controller, so the page keeps no state of its own.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  LinearProgress,
  Skeleton,
  Typography,
} from '@mui/material';
import { MediaUploads } from '../../core/media/media-upload';
import { pickImage, usePickerContext } from '../../core/media/pickers/media-pickers';
import type { AppPlatform } from '../../core/platform/app-platform';
import { resolveAvatarUrl } from '../../core/ui/avatar-rules';
import { filledColors } from '../../core/ui/colors';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { useAvatarServices } from '../../core/ui/avatars/avatar-services';
import {
  CameraIcon,
  ChatBubbleIcon,
  ChevronRightIcon,
  DarkModeIcon,
  DevicesIcon,
  GavelIcon,
  HelpIcon,
  LockIcon,
  LogoutIcon,
  PersonOffIcon,
  PlaceIcon,
  SecurityIcon,
  ShieldIcon,
  TicketIcon,
  VerifiedIcon,
  VerifiedUserIcon,
  WalletIcon,
  WorkIcon,
} from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SectionHeader } from '../../core/ui/kit/section-header';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { AuthPage } from '../auth/auth-page-parts';
import { useAuthController } from '../auth/auth-controller-context';
import { ProfilePhotos } from '../people/profile-photos';
import { useProfileServices } from '../people/profile-services-context';
import {
  bookingsSubtitle,
  completionPercent,
  countLabel,
  discoveryLine,
  hubDisplayName,
  hubTexts,
  needsCompletion,
  placeLine,
  ProfileHubController,
  verificationBadge,
} from './profile-hub-controller';
import type { ProfileHubUi } from './profile-hub-controller';
import { createProfileHubSources } from './profile-hub-sources';

/**
 * Wording of the gate sheet, keyed by the same two kinds that GateSheet accepts. The title is used
 * three times: as the sheet's heading, as its label and as the `aria-label` of its paper, so a
 * change here reaches what is seen and what is read aloud together.
 */
const gateTexts = {
  provider: {
    title: 'Provider Verification Required',
    badge: 'Level 3 Govt ID Required',
    body: 'Provider Mode allows you to host verified buddy hangouts, offer coaching/companion services, and receive instant payouts. Government ID / Aadhaar verification is required to protect our community.',
  },
  business: {
    title: 'Business Host Verification Required',
    badge: 'Level 4 KYC Required',
    body: 'Owner Mode allows listing commercial clubs, live concerts, travel expeditions, and paid workshops. To ensure member safety and fraud prevention, official business verification (GSTIN / KYC) is required.',
  },
} as const;

/**
 * Asks whether the member wants to verify now, and only reports the answer. The filled button
 * closes the handle with true and "Later" closes it with false; nothing is verified and no screen
 * is opened here. `showGateSheet` below awaits that answer and passes it to the controller, which
 * decides what follows.
 */
function GateSheet({
  kind,
  handle,
}: {
  /**
   * Must stay within the keys of `gateTexts`, because the lookup below has no fallback for an
   * unknown kind.
   */
  readonly kind: 'provider' | 'business';
  /**
   * Its boolean type has to match the `showBottomSheet<boolean>` call that supplies the handle.
   */
  readonly handle: ModalHandle<boolean>;
}) {
  const texts = gateTexts[kind];
  // Everything other than 'provider' gets the work icon, so a third kind would take it without a
  // type error unless this choice is extended too.
  const Icon = kind === 'provider' ? VerifiedUserIcon : WorkIcon;
  return (
    <Box sx={{ p: '20px' }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: '16px' }}
      />
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Icon sx={{ color: 'text.accent', fontSize: 32 }} />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {texts.title}
          </Typography>
          <Chip size="small" label={texts.badge} sx={{ color: 'text.accent', mt: '4px' }} />
        </Box>
      </Box>
      <Typography sx={{ mt: '12px' }}>{texts.body}</Typography>
      <SurfaceCard variant="tinted">
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <LockIcon sx={{ color: 'text.accent' }} />
          <Typography sx={{ fontSize: 13 }}>
            Instant paperless verification with UIDAI / DigiLocker. 100% encrypted & tamper-proof.
          </Typography>
        </Box>
      </SurfaceCard>
      <Button fullWidth variant="contained" sx={{ mt: '16px' }} onClick={() => handle.close(true)}>
        Complete Verification Now 🚀
      </Button>
      <Button fullWidth sx={{ mt: '8px' }} onClick={() => handle.close(false)}>
        Later
      </Button>
    </Box>
  );
}

/**
 * One row of the hub's menu, built on a native button so that focus and the Enter and Space keys
 * work without extra handlers. The styles strip the browser's button look, and `:focus-visible`
 * sets an outline in the accent colour for keyboard users. `minWidth: 0` lets the text column
 * shrink inside the flex row, so long words do not push the badge and chevron out, and the
 * subtitle is cut after two lines.
 */
function MenuTile(props: {
  /**
   * Drawn inside an `aria-hidden` box, so the title and subtitle must carry the meaning without
   * it.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Undefined and the empty string both mean no chip. The support row relies on this: 3 open
   * tickets give "3 active", while 0 gives '' and the chip disappears.
   */
  readonly badge?: string;
  /**
   * Returns nothing, so rows start async controller work with `void`; the tile neither waits for
   * it nor shows progress.
   */
  readonly onTap: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        p: '12px',
        border: 0,
        borderRadius: '12px',
        background: 'none',
        color: 'text.primary',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'text.accent' },
      }}
    >
      <Box sx={{ color: 'text.accent', display: 'flex' }} aria-hidden>
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: 'text.quiet',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.subtitle}
        </Typography>
      </Box>
      {props.badge !== undefined && props.badge !== '' ? (
        <Chip size="small" label={props.badge} sx={{ color: 'text.accent', fontWeight: 700 }} />
      ) : null}
      <ChevronRightIcon aria-hidden />
    </Box>
  );
}

/**
 * The caller words the label from the same number it passes as `value`, which keeps singular and
 * plural in step with the figure. Zero is drawn as "0", not left blank.
 */
function Counter({ value, label }: { readonly value: number; readonly label: string }) {
  return (
    <SurfaceCard padding={12}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{value}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{label}</Typography>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Stands in for the page until the first data is there. The blocks are plain shapes that hold
 * space, so the label and `aria-busy` on the wrapper are what tell a screen reader that the
 * profile is loading.
 */
function LoadingFace() {
  return (
    <Box aria-busy="true" aria-label="Loading profile">
      <Skeleton variant="rounded" height={120} />
      <Skeleton variant="text" height={32} sx={{ mt: '12px' }} />
      <Skeleton variant="text" height={24} width="60%" />
      <Skeleton variant="rounded" height={140} sx={{ mt: '12px' }} />
      <Skeleton variant="rounded" height={240} sx={{ mt: '12px' }} />
    </Box>
  );
}

/** "/profile": the member's hub, the way to every screen of their account. */
export function ProfileHubScreen({ platform }: { readonly platform: AppPlatform }) {
  // The hooks from here to `useSnapshot` run on every render, ahead of the choice between faces.
  // React matches hooks by call order, so none of them may move into one of the branches below.
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const auth = useAuthController();
  // Both come from context and are passed on as they are: `ownProfile` to the sources and the
  // photo helper, `photoNotifier` to the photo helper alone. Making new ones here would cut the
  // hub off from the other users of that context.
  const { ownProfile, photoNotifier } = useProfileServices();
  const avatars = useAvatarServices();
  // Also a dependency of the `ui` memo, so a new picker context leads to a new adapter.
  const pickerContext = usePickerContext(platform);
  // The controller's only way to reach the screen's surroundings, which keeps React and navigator
  // types out of its calls. The memo holds one adapter across renders until the route, navigator,
  // auth controller or picker context changes; without it every snapshot change would build
  // another.
  const ui = useMemo<ProfileHubUi>(
    () => ({
      // A getter, so the controller gets the route's state at the moment it asks, for example
      // after an await. A plain property would freeze the value from when the memo ran.
      get isActive() {
        return route.isActive;
      },
      // The result is dropped, so the controller carries on without waiting for the snack to go
      // away.
      showSnack: (text, options) => void navigator.showSnack(text, options),
      // Unlike the snack call, this returns the navigator's result, so the controller can wait on
      // the pushed screen if it needs to.
      push: (name, argument) => navigator.push(name, argument),
      // Reduces every outcome to a strict yes or no. Closing with true gives true, "Later" gives
      // false, and a sheet that ends without a value gives `undefined === true`, which is false.
      // Leaving the sheet unanswered therefore never counts as agreeing to verify.
      showGateSheet: async (kind) =>
        (await navigator.showBottomSheet<boolean>(
          (handle) => <GateSheet kind={kind} handle={handle} />,
          {
            label: gateTexts[kind].title,
            drawerProps: {
              slotProps: {
                paper: {
                  'aria-label': gateTexts[kind].title,
                  sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
                },
              },
            },
          },
        )) === true,
      // Binds the picker context here, so the controller supplies just the title.
      pickImage: (title) => pickImage(pickerContext, title),
      // Passes back what the auth controller returns, so the caller can wait for sign-out to
      // finish before it moves on to `replaceAll`.
      signOut: () => auth.signOut(),
      // Nothing is returned here, so code after this call cannot tell when the navigation is done.
      replaceAll: (name) => void navigator.replaceAll(name),
    }),
    [route, navigator, auth, pickerContext],
  );
  // Takes a factory and a starter: the first builds the controller with its services, the second
  // sets off the load. The load's promise is discarded, so the page learns of success or failure
  // from the snapshot alone.
  const controller = useController(
    () => {
      // One bundle for two users: it is spread into `ProfilePhotos` and handed whole to the
      // sources. That way a photo change and the profile reads work with the same caller,
      // preferences and `ownProfile` object.
      const access = { preferences: platform.preferences, caller, ownProfile };
      // Uploads go through the same `caller` as the rest of the hub, not through a connection of
      // their own.
      const photos = new ProfilePhotos({
        ...access,
        uploads: new MediaUploads(platform, caller),
        notifier: photoNotifier,
        // Wrapped in an arrow so the method is called on `avatars.images`; passing it bare would
        // lose its `this`.
        fetchMediaBytes: (ref) => avatars.images.fetchMediaBytes(ref),
      });
      // The sources get the clock rather than the whole platform, since time is all they need from
      // it beyond the preferences already in `access`.
      return new ProfileHubController(createProfileHubSources(access, platform.clock, photos), ui);
    },
    (c) => void c.load(),
  );
  // Everything below is worked out from this one snapshot, so badges, counters and texts in a
  // render all describe the same moment.
  const s = useSnapshot(controller);
  // Serves as the heading, the avatar's name and the source of its initial: "maya" gives "M", and
  // an empty name falls back to "?".
  const name = hubDisplayName(s.profile, s.email);
  // Trimmed so that a reference made of spaces counts as no photo. The empty string then drives
  // two cues together, the error-coloured ring and the "Photo required" button.
  const photo = s.photoUrl.trim();
  // Switches the whole "About you" card: outlined with a filled "Complete" button and a hint when
  // true, inset with an outlined "Edit" button when false. It is computed apart from `percent`, so
  // neither should be inferred from the other.
  const incomplete = needsCompletion(s.profile);
  // Goes unrounded into both the bar and the text, so it has to arrive as a display-ready number
  // from 0 to 100, the range a determinate LinearProgress expects. A value of 60 fills the bar to
  // 60 and reads "Profile 60% complete".
  const percent = completionPercent(s.profile);
  // The `reload` option accompanies the edit, verify, activities, safety, support, wallet and
  // privacy settings screens; chats, legal, sessions and theme are opened without it. A new row
  // needs the same choice.
  const openEdit = () => void controller.open('/profile-edit', { reload: true });
  // Shared by the pill under the email and the Verification Center row, so both entrances open the
  // same screen with the same options.
  const openVerify = () => void controller.open('/verify', { reload: true });

  // Exactly one of the three branches below fills this, and the page frame at the end is common to
  // them all.
  let body: ReactNode;
  // The order of these tests matters. An error shows only once loading has stopped, so pressing
  // retry swaps it for the skeleton, or for the loaded page if data had arrived earlier. A failure
  // that leaves `errorText` set after a reload replaces the loaded page too.
  if (s.errorText !== '' && !s.loading) {
    body = <ErrorRetryView message={s.errorText} onRetry={() => void controller.load()} />;
  } else if (!s.loaded) {
    // Reached when nothing has been loaded yet and there is no settled error, which covers both
    // the first load and a retry after a first failure.
    body = <LoadingFace />;
  } else {
    // The chip row is capped: five languages, with the rest left out silently, and eight
    // interests, with the rest counted. Eleven interests give eight chips and "+3 more"; exactly
    // eight give no extra chip. Language names and interests double as React keys, so each list
    // relies on them being distinct. The place line depends on the city alone, so other location
    // details do not show without one. Owner and Provider rows call their own controller methods
    // instead of `open`, and their badges read `businessVerified` and `aadhaarVerified`.
    body = (
      <PullToRefresh onRefresh={() => void controller.load()}>
        <SurfaceCard variant="tinted">
          <Box sx={{ display: 'flex', gap: '14px', alignItems: 'center' }}>
            <Box
              component="button"
              type="button"
              aria-label="Change your photo"
              data-key="profile-change-photo"
              disabled={s.uploadingPhoto}
              aria-busy={s.uploadingPhoto}
              onClick={() => void controller.changeMyPhoto()}
              sx={{
                position: 'relative',
                p: 0,
                borderRadius: '50%',
                border: '3px solid',
                borderColor: photo !== '' ? 'text.accent' : 'text.error',
                display: 'flex',
                background: 'none',
                cursor: s.uploadingPhoto ? 'default' : 'pointer',
                '&:focus-visible': { outline: '2px solid', outlineColor: 'text.accent' },
              }}
            >
              <AvatarImage
                photoRef={resolveAvatarUrl(name, photo)}
                name={name}
                initials={(name[0] ?? '?').toUpperCase()}
                radius={36}
                background={filledColors.orange}
                isOwnPhoto
              />
              <CameraIcon
                aria-hidden
                sx={{
                  position: 'absolute',
                  right: -4,
                  bottom: -4,
                  fontSize: 18,
                  color: 'text.accent',
                }}
              />
              {s.uploadingPhoto ? (
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    borderRadius: '50%',
                    bgcolor: 'rgba(0,0,0,0.45)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CircularProgress size={24} aria-label="Uploading photo" />
                </Box>
              ) : null}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 18 }}>
                  {name}
                </Typography>
                {s.faceVerified ? (
                  <VerifiedIcon aria-label="Verified" sx={{ color: 'text.info' }} />
                ) : null}
              </Box>
              <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{s.email}</Typography>
              <Button
                size="small"
                variant="outlined"
                startIcon={s.faceVerified ? <VerifiedIcon /> : <ShieldIcon />}
                onClick={openVerify}
                sx={{ mt: '6px', borderRadius: '999px' }}
              >
                {s.faceVerified ? 'Verified Tessavor' : 'Get Verified'}
              </Button>
            </Box>
          </Box>
          {photo === '' ? (
            <Button
              size="small"
              color="error"
              variant="outlined"
              onClick={() => void controller.changeMyPhoto()}
              sx={{ mt: '10px', borderRadius: '999px' }}
            >
              Photo required — tap to add
            </Button>
          ) : null}
        </SurfaceCard>

        <Box
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px', mt: '12px' }}
        >
          <Counter value={s.flockCount} label={countLabel(s.flockCount, 'Zodir', 'Flocks')} />
          <Counter
            value={s.activityCount}
            label={countLabel(s.activityCount, 'Activity', 'Activities')}
          />
          <Counter value={s.buddyCount} label={countLabel(s.buddyCount, 'Buddy', 'Buddies')} />
        </Box>

        <Box sx={{ mt: '12px' }}>
          <SurfaceCard variant={incomplete ? 'outlined' : 'inset'}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
                About you
              </Typography>
              <Button
                size="small"
                variant={incomplete ? 'contained' : 'outlined'}
                data-key="profile-edit-open"
                onClick={openEdit}
              >
                {incomplete ? 'Complete' : 'Edit'}
              </Button>
            </Box>
            <Typography sx={{ mt: '6px' }}>
              {s.profile !== undefined && s.profile.bio.trim() !== ''
                ? s.profile.bio
                : 'Add a bio, your city and at least 3 interests so matching knows what you are into.'}
            </Typography>
            {s.profile !== undefined && s.profile.city.trim() !== '' ? (
              <Box sx={{ display: 'flex', gap: '4px', alignItems: 'center', mt: '6px' }}>
                <PlaceIcon aria-hidden sx={{ fontSize: 16 }} />
                <Typography noWrap sx={{ fontSize: 13 }}>
                  {placeLine(s.profile, s.extras)}
                </Typography>
              </Box>
            ) : null}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
              {s.extras.languages.slice(0, 5).map((language) => (
                <Chip
                  key={language.name}
                  size="small"
                  label={`${language.name} · ${language.level}`}
                />
              ))}
              {(s.profile?.interests ?? []).slice(0, 8).map((interest) => (
                <Chip key={interest} size="small" label={interest} variant="outlined" />
              ))}
              {(s.profile?.interests.length ?? 0) > 8 ? (
                <Chip size="small" label={`+${(s.profile?.interests.length ?? 0) - 8} more`} />
              ) : null}
            </Box>
            <Typography sx={{ fontSize: 13, color: 'text.quiet', mt: '8px' }}>
              {discoveryLine(s.extras)}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={percent}
              aria-label="Profile completion"
              sx={{ mt: '10px', borderRadius: 4 }}
            />
            <Box sx={{ display: 'flex', mt: '6px' }}>
              <Typography
                sx={{ flex: 1, fontSize: 13 }}
              >{`Profile ${percent}% complete`}</Typography>
              {incomplete ? (
                <Typography sx={{ fontSize: 13, color: 'text.accent' }}>
                  Tap to fill details →
                </Typography>
              ) : null}
            </Box>
          </SurfaceCard>
        </Box>

        <SectionHeader title="Account & Journey" />
        <MenuTile
          icon={<TicketIcon />}
          title="My Bookings & Passes"
          subtitle={bookingsSubtitle(s.activityCount)}
          onTap={() => void controller.open('/activities', { argument: 2, reload: true })}
        />
        <MenuTile
          icon={<VerifiedUserIcon />}
          title="Verification Center"
          subtitle="Government ID, selfie match & socials"
          badge={verificationBadge(s.verificationLevel)}
          onTap={openVerify}
        />
        <MenuTile
          icon={<SecurityIcon />}
          title="Safety & Trust Center"
          subtitle="SOS contacts, incident guidelines"
          onTap={() => void controller.open('/safety', { reload: true })}
        />
        <MenuTile
          icon={<PersonOffIcon />}
          title="Ghost Mode & Incognito Shield"
          subtitle="Hide profile from public radar and stranger DMs"
          badge={s.ghostMode ? 'Active' : 'Disabled'}
          onTap={() => void controller.toggleGhostMode()}
        />
        <MenuTile
          icon={<HelpIcon />}
          title="Support Tickets & Help"
          subtitle="24/7 zodir warden assistance"
          badge={s.openTicketCount > 0 ? `${s.openTicketCount} active` : ''}
          onTap={() => void controller.open('/support', { reload: true })}
        />
        <MenuTile
          icon={<WalletIcon />}
          title="Wallet & Rewards"
          subtitle="Balance, payouts and history"
          onTap={() => void controller.open('/wallet', { reload: true })}
        />

        <SectionHeader title="Communication" />
        <MenuTile
          icon={<ChatBubbleIcon />}
          title="My Chats & Calls"
          subtitle="Messages, calls and history"
          onTap={() => void controller.open('/chats')}
        />

        <SectionHeader title="Business" />
        <MenuTile
          icon={<WorkIcon />}
          title="Owner Mode"
          subtitle="Manage your business dashboard"
          badge={s.businessVerified ? 'Verified Host' : 'KYC Required'}
          onTap={() => void controller.openOwnerMode()}
        />
        <MenuTile
          icon={<VerifiedUserIcon />}
          title="Provider Mode"
          subtitle="Services, bookings and payouts"
          badge={s.aadhaarVerified ? 'Earner Pro' : 'ID Required'}
          onTap={() => void controller.openProviderMode()}
        />

        <SectionHeader title="Preferences" />
        <MenuTile
          icon={<LockIcon />}
          title="Privacy & Safety Settings"
          subtitle="Ghost mode, last seen, blocked accounts & story privacy"
          badge="Personal"
          onTap={() => void controller.open('/privacy_settings', { reload: true })}
        />
        <MenuTile
          icon={<GavelIcon />}
          title="Legal, Privacy & Data Rights"
          subtitle="DPDP / GDPR consents, export & delete account"
          badge="DPDP/GDPR"
          onTap={() => void controller.open('/legal-privacy')}
        />
        <MenuTile
          icon={<DevicesIcon />}
          title="Active sessions"
          subtitle="Devices signed in to your account"
          onTap={() => void controller.open('/sessions')}
        />
        <MenuTile
          icon={<DarkModeIcon />}
          title="Theme"
          subtitle="Light, dark or system"
          onTap={() => void controller.open('/theme')}
        />
        <MenuTile
          icon={<LogoutIcon />}
          title="Log Out"
          subtitle="See you on the next flight"
          onTap={() => void controller.logOut()}
        />
        <Typography
          sx={{ textAlign: 'center', fontSize: 12, color: 'text.quiet', mt: '20px', mb: '24px' }}
        >
          Tessavors • live profile
        </Typography>
      </PullToRefresh>
    );
  }

  // Wraps whichever face was chosen, so the title and background stay put while the content
  // changes.
  return (
    <AuthPage title={hubTexts.title} background="background.default">
      {body}
    </AuthPage>
  );
}
