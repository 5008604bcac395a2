/*
 * Draws the privacy settings page and the bottom sheets it opens, with all lasting state in one
 * PrivacySettingsController. Rows read the controller's snapshot and send changes back through its
 * methods; the new snapshot then redraws them. A choice sheet only returns the picked option, and
 * the page passes it to the controller. An accounts sheet is given the controller itself, so that
 * its list can change while it stays open.
 */
import { Fragment, useMemo } from 'react';
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import type { AppPlatform } from '../../core/platform/app-platform';
import { CheckIcon, ChevronRightIcon } from '../../core/ui/icons/app-icons';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useChatPeers } from '../../core/ui/chat-peers-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { AuthPage } from '../auth/auth-page-parts';
import {
  privacyChoices,
  PrivacySettingsController,
  privacyTexts,
} from './privacy-settings-controller';
import type { PrivacyChoice, PrivacyFlag } from './privacy-settings-controller';

/**
 * The label names both the sheet and its drawer paper, so assistive technology announces the same
 * words. The height limit leaves part of the page visible behind a long list.
 */
function sheetOptions(label: string) {
  return {
    label,
    drawerProps: {
      slotProps: {
        paper: {
          'aria-label': label,
          sx: { maxHeight: '65%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        },
      },
    },
  };
}

/**
 * Rows are separated by a divider before each one but the first: three rows get two dividers.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // React passes a lone child bare and several as an array, so both are brought to an array. Empty
  // children are dropped before counting, otherwise a row left out would still leave its divider.
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <>
      <Typography
        component="h2"
        sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.6, mt: '20px', mb: '8px' }}
      >
        {title.toUpperCase()}
      </Typography>
      <SurfaceCard padding={12}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider /> : null}
            {row}
          </Fragment>
        ))}
      </SurfaceCard>
    </>
  );
}

/**
 * The whole row is a label element, so a tap on the text flips the switch too. The switch is
 * controlled: it shows what the caller passes in and moves only when the snapshot does.
 */
function SwitchRow(props: {
  readonly title: string;
  readonly text: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '6px',
        cursor: props.disabled === true ? 'default' : 'pointer',
      }}
    >
      <ListItemText primary={props.title} secondary={props.text} />
      <Switch
        checked={props.checked}
        disabled={props.disabled === true}
        onChange={(_, checked) => props.onChange(checked)}
      />
    </Box>
  );
}

function OpenRow(props: {
  readonly title: string;
  readonly text: string;
  readonly onOpen: () => void;
}) {
  return (
    <ListItemButton onClick={props.onOpen}>
      <ListItemText primary={props.title} secondary={props.text} />
      <ChevronRightIcon aria-hidden />
    </ListItemButton>
  );
}

/**
 * Keeps no selection of its own. A tap closes the sheet with the option's text, which is also the
 * value that gets stored, and the code that opened the sheet applies it.
 */
function ChoiceSheet({
  choice,
  current,
  handle,
}: {
  readonly choice: PrivacyChoice;
  readonly current: string;
  readonly handle: ModalHandle<string>;
}) {
  const { sheetTitle, options } = privacyChoices[choice];
  return (
    <Box sx={{ p: '16px' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: '8px' }}>
        {sheetTitle}
      </Typography>
      <List disablePadding>
        {options.map((option) => {
          // Compared by text, which works because the controller replaces a stored value that is
          // not among the options with the default.
          const chosen = option === current;
          return (
            <ListItem key={option} disablePadding>
              <ListItemButton selected={chosen} onClick={() => handle.close(option)}>
                <ListItemText
                  primary={option}
                  slotProps={{
                    primary: {
                      sx: chosen ? { fontWeight: 800, color: 'text.accent' } : undefined,
                    },
                  }}
                />
                {chosen ? <CheckIcon sx={{ color: 'text.accent' }} aria-label="Chosen" /> : null}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * Serves both lists: blocked people come from the platform and can fail to load, while muted
 * entries come from the phone and have no error row. A failed reload keeps the earlier blocked
 * rows, so the error can stand above a filled list.
 */
function AccountsSheet({
  controller,
  kind,
}: {
  readonly controller: PrivacySettingsController;
  readonly kind: 'blocked' | 'muted';
}) {
  // Subscribed separately from the page, so an unblocked or unmuted row leaves the open sheet and
  // a pending unblock disables its button.
  const s = useSnapshot(controller);
  const blocked = kind === 'blocked';
  // Both kinds are brought to one shape. A muted entry serves as its own id, since unmute removes
  // by that same string.
  const rows = blocked
    ? s.blocked.map((account) => ({ id: account.userId, label: account.name }))
    : s.muted.map((entry) => ({ id: entry, label: entry }));
  return (
    <Box sx={{ p: '16px' }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: '12px' }}
      />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: '8px' }}>
        {blocked ? 'Blocked Accounts' : 'Muted Accounts'}
      </Typography>
      {blocked && s.blockedError !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography role="alert" sx={{ flex: 1, color: 'text.error' }}>
            {s.blockedError}
          </Typography>
          <Button onClick={() => void controller.loadBlocked()}>Retry</Button>
        </Box>
      ) : null}
      {rows.length === 0 ? (
        <Typography sx={{ color: 'text.quiet', py: '12px' }}>
          {blocked ? privacyTexts.noBlocked : privacyTexts.noMuted}
        </Typography>
      ) : (
        <List disablePadding>
          {rows.map((row) => (
            <ListItem key={row.id} disableGutters>
              <ListItemText primary={row.label} />
              <Button
                aria-label={`${blocked ? 'Unblock' : 'Unmute'} ${row.label}`}
                disabled={s.unblocking.includes(row.id)}
                onClick={() =>
                  blocked ? void controller.unblock(row.id) : controller.unmute(row.id)
                }
              >
                {blocked ? 'Unblock' : 'Unmute'}
              </Button>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/** "/privacy_settings" and "/privacy-settings". */
export function PrivacySettingsScreen({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const peers = useChatPeers();
  // Memoised so the controller's view of the screen stays one object while route and navigator are
  // the same.
  const ui = useMemo(
    () => ({
      // A getter, because the controller asks again after each wait; a plain value would stay as
      // it was when the object was made, and late answers would still show snacks on a closed
      // screen.
      get isActive() {
        return route.isActive;
      },
      showSnack: (text: string, options: { durationMs: number; error?: boolean }) =>
        void navigator.showSnack(text, options),
    }),
    [route, navigator],
  );
  // The first function builds the controller, the second starts its load. Until that ends the
  // snapshot says loading and the page shows the spinner.
  const controller = useController(
    () =>
      new PrivacySettingsController({
        caller,
        preferences: platform.preferences,
        haptics: platform.haptics,
        peers,
        ui,
      }),
    (c) => void c.load(),
  );
  const s = useSnapshot(controller);

  // A plain function returning an element, not a component: a component type created anew in each
  // render would make React remount the row every time. Unlike ghost mode, these switches are
  // never disabled, as setFlag shows the new value at once and writes it afterwards.
  const flagRow = (flag: PrivacyFlag, title: string, text: string) => (
    <SwitchRow
      title={title}
      text={text}
      checked={s.flags[flag]}
      onChange={(checked) => controller.setFlag(flag, checked)}
    />
  );
  // The current option doubles as the row's second line, so a pick shows up there as soon as
  // setChoice has updated the state.
  const choiceRow = (choice: PrivacyChoice, title: string) => (
    <OpenRow
      title={title}
      text={s.choices[choice]}
      onOpen={() => {
        void navigator
          .showBottomSheet<string>(
            (handle) => <ChoiceSheet choice={choice} current={s.choices[choice]} handle={handle} />,
            sheetOptions(privacyChoices[choice].sheetTitle),
          )
          .then((picked) => {
            // Without a picked option nothing is written. Picking the option already chosen does
            // go through, and stores the same value again.
            if (picked !== undefined) controller.setChoice(choice, picked);
          });
      }}
    />
  );
  // The blocked list is asked for again on each opening, without holding up the sheet: it first
  // shows the rows already known. Should this overlap an earlier load, the controller drops the
  // older answer. Muted entries need no reload, being kept on the phone.
  const openAccounts = (kind: 'blocked' | 'muted') => {
    if (kind === 'blocked') void controller.loadBlocked();
    void navigator.showBottomSheet(
      () => <AccountsSheet controller={controller} kind={kind} />,
      sheetOptions(kind === 'blocked' ? 'Blocked Accounts' : 'Muted Accounts'),
    );
  };

  // The rows stay away until loading ends for a reason: load replaces flags and choices with the
  // stored ones, so an earlier tap would be overwritten, and the keys need the user id that load
  // reads first.
  return (
    <AuthPage title={privacyTexts.title} background="background.default">
      {s.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <Section title="Account Privacy">
            <SwitchRow
              title="Ghost Mode (Incognito Shield)"
              text="Hide from nearby radar & public discovery while browsing privately."
              checked={s.ghostMode}
              disabled={s.ghostSaving}
              onChange={(checked) => void controller.toggleGhostMode(checked)}
            />
            {flagRow(
              'showOnline',
              'Show Activity / Online Status',
              'Allow zodir members and buddies to see when you are active.',
            )}
            {choiceRow('lastSeen', 'Last Seen & Online')}
          </Section>
          <Section title="Chirps (Stories) Privacy">
            {choiceRow('chirpAudience', 'Who can view my Chirps')}
            {flagRow(
              'chirpReplies',
              'Allow Message Replies',
              'Allow buddies to reply to your Chirps with messages & reactions.',
            )}
          </Section>
          <Section title="Messages & Social">
            {choiceRow('whoCanMessage', 'Who can message me directly')}
            {choiceRow('whoCanAddGroups', 'Who can add me to Flocks')}
          </Section>
          <Section title="Safety & Blocking">
            <OpenRow
              title="Blocked Accounts"
              text={`${s.blocked.length} accounts blocked`}
              onOpen={() => openAccounts('blocked')}
            />
            <OpenRow
              title="Muted Accounts"
              text={`${s.muted.length} accounts muted`}
              onOpen={() => openAccounts('muted')}
            />
          </Section>
          <Section title="Security & Personal Data">
            <OpenRow
              title="Download My Personal Data"
              text="Export a copy of your profile info, activities, and chat history."
              onOpen={() => void navigator.push('/legal-privacy')}
            />
          </Section>
          <Typography
            sx={{ textAlign: 'center', fontSize: 12, color: 'text.quiet', mt: '20px', mb: '24px' }}
          >
            {privacyTexts.footer}
          </Typography>
        </>
      )}
    </AuthPage>
  );
}
