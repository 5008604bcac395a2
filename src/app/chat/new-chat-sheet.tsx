/*
 * Opens a bottom sheet for finding a person to chat with and resolves to the contact picked. The
 * opener wires the sheet's two exits to the navigator's handle: picking closes it with a contact,
 * the close button closes it without one. Inside, a controller owns the query, loading, error and
 * results; typing and Retry call the controller, and its snapshot drives what is drawn. The sheet
 * starts no chat itself, so the caller acts on the resolved contact.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Clock } from '../../core/platform/clock/clock';
import type { ChatContact } from '../../core/services/chat-records';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import {
  accentColors,
  cardSurfaceColor,
  mutedSurfaceColor,
  readableTextColors,
  withOpacity,
} from '../../core/ui/colors';
import { ChatBubbleIcon, CloseIcon, SearchIcon } from '../../core/ui/icons/app-icons';
import { PrimaryActionButton } from '../../core/ui/kit/primary-action-button';
import { SkeletonListTile } from '../../core/ui/kit/skeleton-list';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { ChatCallApi } from '../../features/chat/chat-call-api';
import { NewChatController } from '../../features/chat/new-chat-controller';

/** Shows the people search; answers the person picked, or nothing when it was closed. */
export function openNewChatSheet(
  navigator: AppNavigator,
  api: Pick<ChatCallApi, 'searchChatContacts'>,
  clock: Clock,
): Promise<ChatContact | undefined> {
  // The drawer's own paper is made transparent because the sheet paints its surface itself; both
  // use the same 24px top corners, so no differently coloured corner shows behind the rounding.
  // The label names the drawer for screen readers.
  return navigator.showBottomSheet<ChatContact>(
    (handle) => (
      <NewChatSheet
        api={api}
        clock={clock}
        onClose={() => handle.close()}
        onPick={(contact) => handle.close(contact)}
      />
    ),
    {
      drawerProps: {
        slotProps: {
          paper: {
            'aria-label': 'New Chat',
            sx: {
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
              backgroundColor: 'transparent',
            },
          },
        },
      },
    },
  );
}

/** The initial of a name: its first non-space character, upper-cased. */
export function contactInitial(name: string): string {
  // Trimming first means a name of spaces is treated like an empty one.
  const trimmed = name.trim();
  // "  maria " gives "M" and "   " gives "?". The inner fallback covers the type of an indexed
  // read, which may include undefined; a non-empty string does have a first character.
  return trimmed === '' ? '?' : (trimmed[0] ?? '?').toUpperCase();
}

function NewChatSheet({
  api,
  clock,
  onClose,
  onPick,
}: {
  /**
   * Narrowed to the one call the search uses, so a test can pass an object with just that method.
   */
  readonly api: Pick<ChatCallApi, 'searchChatContacts'>;
  readonly clock: Clock;
  readonly onClose: () => void;
  /**
   * Expected to close the sheet as well; the row's click does nothing beyond calling it.
   */
  readonly onPick: (contact: ChatContact) => void;
}) {
  const theme = useTheme();
  // The first callback creates the controller and the second starts it, which keeps construction
  // free of the start step.
  const controller = useController(
    () => new NewChatController(api, clock),
    (started) => started.start(),
  );
  // The search field is controlled by this snapshot: a keystroke goes to `setQuery`, and the field
  // shows it once a snapshot with the new query arrives.
  const state = useSnapshot(controller);
  const input = useRef<HTMLInputElement | null>(null);
  // Focuses the field once after mounting, so typing can begin at once. React has attached the ref
  // by the time effects run.
  useEffect(() => input.current?.focus(), []);
  let body;
  // The order of these branches matters. Loading comes first, so neither an old error nor an empty
  // list shows during a search, and "No people found." is reached only when loading is over
  // without an error.
  if (state.loading)
    body = (
      <Box aria-busy="true" aria-label="Loading people">
        {[0, 1, 2].map((row) => (
          <Box key={row} sx={{ height: 48, my: '6px' }}>
            <SkeletonListTile leadingSize={22} />
          </Box>
        ))}
      </Box>
    );
  else if (state.errorText !== '')
    body = (
      <Box role="alert" sx={{ textAlign: 'center', py: '16px' }}>
        <Typography sx={{ mb: '12px' }}>{state.errorText}</Typography>
        <PrimaryActionButton label="Retry" primary onPressed={() => controller.retry()} />
      </Box>
    );
  else if (state.results.length === 0)
    body = <Typography sx={{ textAlign: 'center', py: '16px' }}>No people found.</Typography>;
  else
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, maxHeight: 360, overflowY: 'auto' }}>
        {state.results.map((contact) => (
          <Box
            component="li"
            key={contact.id}
            sx={{ borderBottom: `1px solid ${withOpacity(accentColors.grey, 0.2)}` }}
          >
            <ButtonBase
              data-testid="new-chat-person"
              onClick={() => onPick(contact)}
              sx={{
                width: '100%',
                py: '10px',
                gap: '12px',
                justifyContent: 'flex-start',
                textAlign: 'start',
                '&:focus-visible': { outline: `2px solid ${readableTextColors(theme).accent}` },
              }}
            >
              <AvatarImage
                photoRef={contact.photoUrl}
                name={contact.name}
                initials={contactInitial(contact.name)}
                radius={22}
                background={mutedSurfaceColor(theme)}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {contact.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 13, color: 'text.quiet' }}>
                  {contact.city !== '' ? contact.city : 'Tessavors member'}
                </Typography>
              </Box>
              <ChatBubbleIcon aria-hidden sx={{ color: readableTextColors(theme).accent }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    );
  // The search field sits outside `body`, so it stays mounted and keeps focus while skeleton,
  // error and results replace one another below it. The bottom padding adds the device's safe
  // area: an inset of 34px gives 16 + 34 = 50px, and no inset gives 16px.
  return (
    <Box
      sx={{
        backgroundColor: cardSurfaceColor(theme),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: '16px',
        pt: '10px',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          mx: 'auto',
          mb: '8px',
          borderRadius: '2px',
          backgroundColor: withOpacity(accentColors.grey, 0.5),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontFamily: headingFontFamily, fontWeight: 700, fontSize: 20 }}
        >
          New Chat
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '12px',
          mb: '8px',
          height: 44,
          borderRadius: '12px',
          backgroundColor: mutedSurfaceColor(theme),
        }}
      >
        <SearchIcon aria-hidden />
        <InputBase
          inputRef={input}
          value={state.query}
          onChange={(event) => controller.setQuery(event.target.value)}
          placeholder="Search people by name"
          inputProps={{
            'aria-label': 'Search people by name',
            enterKeyHint: 'search',
            type: 'search',
          }}
          sx={{ flex: 1 }}
        />
      </Box>
      {body}
    </Box>
  );
}
