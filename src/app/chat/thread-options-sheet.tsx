/*
 * Builds the sheets and the confirm dialog a chat thread's actions need, and wraps them in a
 * ThreadActionsHost so the actions never touch React or the navigator. Each method opens a modal
 * with a handle; a tap closes that handle with a value, and the value comes back through the
 * promise the navigator returned. The route passed in tells whether the thread is still there to
 * act on.
 */
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import {
  DeleteIcon,
  PersonIcon,
  PersonOffIcon,
  ReportIcon,
  VolumeOffIcon,
} from '../../core/ui/icons/app-icons';
import type { AppNavigator, AppRoute, ModalHandle } from '../../core/ui/navigator/app-navigator';
import type {
  ConfirmRequest,
  ThreadActionsHost,
  ThreadOption,
} from '../../features/chat/thread-actions';
import { chatSheetOptions } from './chat-sheet-options';

/**
 * Typed as a full Record, so a new ThreadOption without an icon here fails to compile.
 */
const optionIcons: Readonly<Record<ThreadOption, ReactNode>> = {
  'View profile': <PersonIcon />,
  'Mute for 24 hours': <VolumeOffIcon />,
  'Clear chat': <DeleteIcon />,
  'Block user': <PersonOffIcon />,
  'Report user': <ReportIcon sx={{ color: 'text.error' }} />,
};

function Handle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: '8px' }}
    />
  );
}

/**
 * The choice's own text is its React key, its label and the result the sheet closes with, so the
 * choices must be distinct and a changed wording changes the value the caller compares.
 */
function ChoiceSheet<T extends string>({
  title,
  choices,
  icon,
  handle,
}: {
  readonly title?: string;
  readonly choices: readonly T[];
  readonly icon?: (choice: T) => ReactNode;
  readonly handle: ModalHandle<T>;
}) {
  return (
    <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <Handle />
      {title !== undefined && (
        <Typography component="h2" sx={{ fontWeight: 800, px: '20px', pt: '12px' }}>
          {title}
        </Typography>
      )}
      <List component="div">
        {choices.map((choice) => (
          <ListItemButton key={choice} onClick={() => handle.close(choice)}>
            {icon !== undefined && <ListItemIcon>{icon(choice)}</ListItemIcon>}
            <ListItemText
              primary={choice}
              slotProps={{
                primary: { sx: { color: choice === 'Report user' ? 'text.error' : undefined } },
              }}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

function ConfirmDialog({
  request,
  handle,
}: {
  readonly request: ConfirmRequest;
  readonly handle: ModalHandle<boolean>;
}) {
  return (
    <>
      <DialogTitle>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Cancel</Button>
        <Button
          onClick={() => handle.close(true)}
          // The red and orange deepened in light mode, so the label reads at 4.5:1.
          sx={{ fontWeight: 800, color: request.destructive ? 'text.error' : 'text.accent' }}
        >
          {request.action}
        </Button>
      </DialogActions>
    </>
  );
}

/** The thread actions' sheets and dialog on the app's navigator. */
export function threadActionsHost(navigator: AppNavigator, route: AppRoute): ThreadActionsHost {
  return {
    // A getter, so a caller that asks again after an await sees the route as it is then, not as it
    // was when the host was made.
    get isOpen() {
      return route.isActive;
    },
    showSnack: (text) => void navigator.showSnack(text),
    push: (name, argument) => void navigator.push(name, argument),
    close: () => {
      // Without this guard, a late call would act on a route that has already gone.
      if (!route.isActive) return;
      // The first route has nothing beneath it to return to, so while it is on top it is replaced
      // by home instead of being removed.
      if (route.isFirst && route.isCurrent) void navigator.pushReplacement('/home');
      else navigator.removeRoute(route);
    },
    chooseOption: (options) =>
      navigator.showBottomSheet<ThreadOption>(
        (handle) => (
          <ChoiceSheet choices={options} icon={(option) => optionIcons[option]} handle={handle} />
        ),
        chatSheetOptions('Chat options'),
      ),
    // Anything but true counts as no, so a dialog that ends without an answer confirms nothing.
    confirm: async (request) =>
      (await navigator.showDialog<boolean>((handle) => (
        <ConfirmDialog request={request} handle={handle} />
      ))) === true,
    chooseReportReason: (reasons) =>
      navigator.showBottomSheet<string>(
        (handle) => (
          <ChoiceSheet title="Why are you reporting this user?" choices={reasons} handle={handle} />
        ),
        chatSheetOptions('Why are you reporting this user?'),
      ),
  };
}
