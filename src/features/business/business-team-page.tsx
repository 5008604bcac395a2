/*
 * Draws the team page, its two bottom sheets and the remove dialog from the controllers'
 * snapshots. The page creates the team controller and passes it live access to the mounted flag,
 * the snack and the navigator. Each sheet creates its own controller through a factory that the
 * page supplies, so its fields and busy state are separate from the page's. Clicks and edits go to
 * controller methods, and the results come back as new snapshots. The role rules and the service
 * calls stay in the controllers; what is decided here is which view to show and how.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BusinessApi } from '../../core/services/business-api';
import { filledColors } from '../../core/ui/colors';
import type { BusinessRole } from '../../core/services/business-team-calls';
import type { TeamMember } from '../../core/services/business-team-records';
import {
  consoleAccentColor,
  consoleActionFillColor,
  consoleBackgroundColor,
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSurfaceColor,
} from '../../core/ui/console/console-colors';
import { ConsoleDataTable } from '../../core/ui/console/console-data-table';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleTextField } from '../../core/ui/console/console-text-field';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import { StatusPill } from '../../core/ui/console/status-pill';
import {
  EditIcon,
  GroupsIcon,
  PersonAddIcon,
  PersonRemoveIcon,
  StorefrontIcon,
} from '../../core/ui/icons/app-icons';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BusinessTeamController,
  memberDepartment,
  memberName,
  memberRole,
  teamBody,
  teamTexts,
} from './business-team-controller';
import type { InviteSheetController, RoleSheetController } from './business-team-controller';
import { useMountedRef } from './use-mounted-ref';
import { OwnerSheetForm } from './owner-sheet-form';
import { ownerSheetUi } from './owner-sheet-ui';
import { ConsoleSheetSubmit } from '../../core/ui/console/console-sheet-submit';
import { NoBusinessState } from './no-business-state';

/** "/biz-team". */
export function BusinessTeamPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const mounted = useMountedRef();
  // The first callback builds the controller and the second starts its first load. The state
  // begins as loading, so the skeleton shows from the first render.
  const team = useController(
    () =>
      new BusinessTeamController(
        { api: new BusinessApi(caller) },
        {
          // A getter, so the controller reads the flag afresh after each wait. A plain property
          // would keep the value from when the object was built, and the controller would not
          // notice that the page had gone.
          get isOpen() {
            return mounted.current;
          },
          snack: (text) => void showConsoleSnack(route, navigator, text),
          replace: (to) => void navigator.pushReplacement(to),
        },
      ),
    (c) => void c.loadTeam(),
  );
  // The body is derived from the snapshot on each render and not stored, so the two cannot drift
  // apart.
  const s = useSnapshot(team);
  const body = teamBody(s);
  // Passes a factory, not a finished controller, because the controller needs the handle of the
  // sheet it belongs to. That handle is how it learns whether the sheet is still open and how it
  // closes it after sending.
  const openInvite = () =>
    void navigator.showBottomSheet(
      (handle) => <InviteSheet create={() => team.inviteSheet(ownerSheetUi(handle))} />,
      { label: 'Invite team member', fullHeight: true },
    );
  // The member is captured when the button is pressed, so the sheet keeps its subject even if the
  // table reloads behind it.
  const openRole = (member: TeamMember) =>
    void navigator.showBottomSheet(
      (handle) => <RoleSheet create={() => team.roleSheet(member, ownerSheetUi(handle))} />,
      { label: `Change role — ${memberName(member)}` },
    );
  const openRemove = (member: TeamMember) => void showRemoveDialog(navigator, member, team);

  // One body is chosen from the five. A reload sets loading again, so the skeleton also replaces
  // an existing table after a pull, a saved role or a removal.
  let content: ReactNode;
  if (body === 'loading') content = <SkeletonList rows={5} leadingSize={64} />;
  else if (body === 'error') {
    content = <ConsoleErrorPanel message={s.errorText} onRetry={() => void team.loadTeam()} />;
  } else if (body === 'noBusiness') {
    // A retry would not help someone without a business, so this body offers the way to the
    // dashboard instead.
    content = (
      <NoBusinessState
        icon={<StorefrontIcon />}
        message="Register a business to manage its team."
        onDashboard={() => team.goToDashboard()}
      />
    );
  } else {
    // Empty and table share the pull to refresh, so an empty team can be reloaded too. The larger
    // bottom padding leaves room for the fixed Invite button, which would otherwise cover the
    // actions of the last row.
    content = (
      <PullToRefresh onRefresh={() => void team.loadTeam()}>
        <Box sx={{ p: '16px', pb: '96px' }}>
          {body === 'empty' ? (
            <ConsoleEmptyState
              icon={<GroupsIcon />}
              title="No team members"
              message="Invite staff and assign roles."
              actionLabel="Invite member"
              onAction={openInvite}
            />
          ) : (
            <ConsoleDataTable
              label="Team"
              headers={['Member', 'Role', 'Dept', '']}
              weights={[4, 2, 2, 2]}
              rows={s.members.map((member) => memberRow(member, openRole, openRemove))}
            />
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The Invite button is there in every body and is disabled while businessId is empty: during the
  // first load, after that load fails, and when there is no business. Once a team has loaded, the
  // id stays in the state, so the button remains usable during a reload or after a failed one.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: consoleBackgroundColor(theme) }}>
      <BackTitleBar
        title={teamTexts.title}
        titleLook={{ fontSize: 20, fontWeight: 800 }}
        onBack={() => navigator.pop()}
      />
      <Box component="main">{content}</Box>
      <Fab
        variant="extended"
        disabled={s.businessId === ''}
        onClick={openInvite}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: consoleActionFillColor,
          color: 'common.white',
          textTransform: 'none',
          fontWeight: 700,
          gap: '8px',
          '&:hover': { bgcolor: consoleActionFillColor },
        }}
      >
        <PersonAddIcon />
        Invite
      </Fab>
    </Box>
  );
}

/**
 * Builds the four cells of a row in the order of the table's headers and weights, so a new column
 * has to be added in all three places. The actions sit under the header that is left blank. The
 * cells carry keys because they are returned as an array.
 */
function memberRow(
  member: TeamMember,
  onRole: (member: TeamMember) => void,
  onRemove: (member: TeamMember) => void,
): ReactNode[] {
  // Worked out once, so the visible name and the labels of the two buttons agree. For a member
  // without a name it is the detail.
  const name = memberName(member);
  return [
    <Box key="member" sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
        {name}
      </Typography>
      {member.detail !== '' ? (
        <Typography noWrap sx={{ fontSize: 10, color: 'text.secondary' }}>
          {member.detail}
        </Typography>
      ) : null}
    </Box>,
    <StatusPill key="role" text={memberRole(member)} />,
    <Typography key="dept" sx={{ fontSize: 13, fontWeight: 500 }}>
      {memberDepartment(member)}
    </Typography>,
    <MemberActions
      key="actions"
      name={name}
      onRole={() => onRole(member)}
      onRemove={() => onRemove(member)}
    />,
  ];
}

/**
 * The buttons hold only icons and repeat in every row, so each label includes the member's name to
 * tell a screen reader user whose role or place is meant.
 */
function MemberActions({
  name,
  onRole,
  onRemove,
}: {
  readonly name: string;
  readonly onRole: () => void;
  readonly onRemove: () => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: '2px' }}>
      <Tooltip title="Change role">
        <IconButton size="small" aria-label={`Change role of ${name}`} onClick={onRole}>
          <EditIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove">
        <IconButton
          size="small"
          aria-label={`Remove ${name}`}
          onClick={onRemove}
          sx={{ color: consoleReadableColor(consoleDangerColor, theme) }}
        >
          <PersonRemoveIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Shows the offered roles as a group of toggles in the order given. The parent holds the
 * selection, so a press changes nothing until a new snapshot arrives.
 */
function RoleChips({
  roles,
  selected,
  onChoose,
}: {
  readonly roles: readonly BusinessRole[];
  /**
   * A plain string, since it may be outside the offered roles. A Staff caller who opens a
   * Manager's sheet sees the single chip Staff, unpressed, until it is chosen.
   */
  readonly selected: string;
  readonly onChoose: (role: BusinessRole) => void;
}) {
  const theme = useTheme();
  const accent = consoleReadableColor(consoleAccentColor, theme);
  return (
    <Box role="group" aria-label="Role" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {roles.map((role) => {
        // Drives both the colour and aria-pressed, so the choice is not told by colour alone. The
        // hover colour repeats the accent to keep the chosen chip from changing under the pointer.
        const on = role === selected;
        return (
          <Chip
            key={role}
            label={role}
            aria-pressed={on}
            onClick={() => onChoose(role)}
            sx={
              on
                ? { bgcolor: accent, color: 'common.white', '&:hover': { bgcolor: accent } }
                : { color: consoleMutedTextColor(theme) }
            }
          />
        );
      })}
    </Box>
  );
}

/**
 * The text lives in the sheet's controller, so it survives a refusal. The error and the busy label
 * come from the same snapshot.
 */
function InviteSheet({ create }: { readonly create: () => InviteSheetController }) {
  const sheet = useController(create);
  const s = useSnapshot(sheet);
  // Called as a function and not used as a component. A component defined inside the render would
  // be a new type each time, and React would remount the input and lose the focus at every
  // keystroke.
  const field = (key: 'name' | 'email' | 'phone', label: string) => (
    <ConsoleTextField
      label={label}
      controller={{ text: s[key], onChange: (text) => sheet.edit(key, text) }}
    />
  );
  return (
    <OwnerSheetForm heading="Invite team member" onSubmit={() => void sheet.sendInvite()}>
      {field('name', 'Name')}
      {field('email', 'Email')}
      {field('phone', 'Phone')}
      <RoleChips roles={sheet.roles} selected={s.role} onChoose={(role) => sheet.choose(role)} />
      <ConsoleSheetSubmit
        error={s.error}
        busy={s.busy}
        label={s.busy ? 'Sending…' : 'Send invite'}
      />
    </OwnerSheetForm>
  );
}

/**
 * The chips begin on the member's present role, and saving without a choice sends that role again.
 * The heading reads the member from the controller, so it names the person whose role will be
 * saved.
 */
function RoleSheet({ create }: { readonly create: () => RoleSheetController }) {
  const sheet = useController(create);
  const s = useSnapshot(sheet);
  return (
    <OwnerSheetForm
      heading={`Change role — ${memberName(sheet.member)}`}
      headingLook={{ fontSize: 16 }}
      onSubmit={() => void sheet.saveRole()}
    >
      <RoleChips roles={sheet.roles} selected={s.role} onChoose={(role) => sheet.choose(role)} />
      <ConsoleSheetSubmit error={s.error} busy={s.busy} label={s.busy ? 'Saving…' : 'Save role'} />
    </OwnerSheetForm>
  );
}

/**
 * Removing needs this second step because it cannot be undone. The dialog holds no state of its
 * own and takes only the name and two callbacks.
 */
function showRemoveDialog(
  navigator: Pick<AppNavigator, 'showDialog'>,
  member: TeamMember,
  team: BusinessTeamController,
): Promise<unknown> {
  return navigator.showDialog((handle) => (
    <RemoveDialog
      name={memberName(member)}
      onCancel={() => handle.close()}
      onRemove={() => {
        // Closed before the request starts, so a second press cannot send it twice. The outcome
        // appears on the page: a reloaded table, or a snack with the refusal.
        handle.close();
        void team.removeMember(member);
      }}
    />
  ));
}

/**
 * Purely presentational: it neither closes itself nor calls the service, and leaves both to its
 * callbacks.
 */
function RemoveDialog({
  name,
  onCancel,
  onRemove,
}: {
  readonly name: string;
  readonly onCancel: () => void;
  readonly onRemove: () => void;
}) {
  const theme = useTheme();
  // The detail text warns about assigned bookings, but nothing is checked here. If the service
  // refuses the removal, its answer reaches the user through the page's snack.
  return (
    <Box sx={{ bgcolor: consoleSurfaceColor(theme) }}>
      <DialogTitle sx={{ fontSize: 16 }}>{`Remove ${name}?`}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontSize: 13, color: consoleMutedTextColor(theme) }}>
          {teamTexts.removeDetail}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={onRemove}
          sx={{
            textTransform: 'none',
            // The danger red deepened so white reads on it at 4.5:1.
            bgcolor: filledColors.red,
            color: 'common.white',
            '&:hover': { bgcolor: filledColors.red },
          }}
        >
          Remove
        </Button>
      </DialogActions>
    </Box>
  );
}
