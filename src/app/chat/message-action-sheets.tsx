/*
 * Draws the controls for acting on a message and asking the member to choose: a selection bar, and
 * the bodies of the edit, delete, info, perks, document and attachment sheets. The builder at the
 * end binds these bodies to a navigator, which opens each one and, where an answer is wanted,
 * hands it a modal handle. A body answers by closing that handle with a value, and its Cancel
 * button closes it with none. No message is changed, sent or deleted here: the choice goes back
 * through the navigator, and acting on it is left to whoever opened the sheet.
 */
import { useState } from 'react';
import { chatSheetColors } from './chat-card-colors';
import type { ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ChatMessage } from '../../core/services/chat-records';
import { isDarkMode, withOpacity } from '../../core/ui/colors';
import {
  BookIcon,
  CameraIcon,
  CloseIcon,
  ContentPasteIcon,
  DeleteIcon,
  EditIcon,
  InfoIcon,
  LocationPinIcon,
  MicIcon,
  PhotoLibraryIcon,
  ReceiptIcon,
  ReplyIcon,
  StarIcon,
  TicketIcon,
  VideocamIcon,
} from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import type { Perk } from '../../features/chat/bubble-looks';
import { documentChoices, noticeTexts } from '../../features/chat/attachment-notices';
import { messageInfoRows, selectionActions } from '../../features/chat/message-actions';
import type { MessageAction } from '../../features/chat/message-actions';
import { chatSheetOptions } from './chat-sheet-options';

/**
 * Keyed by the whole MessageAction union, so an action added there does not compile until it has
 * an icon here. The keys are also the words the member reads, since SelectionBar uses them as
 * tooltips.
 */
const actionIcons: Readonly<Record<MessageAction, ReactNode>> = {
  Reply: <ReplyIcon />,
  Star: <StarIcon />,
  Copy: <ContentPasteIcon />,
  'Edit message': <EditIcon sx={{ color: 'text.accent' }} />,
  'Delete message': <DeleteIcon sx={{ color: 'text.error' }} />,
  Info: <InfoIcon />,
};

/** The top bar while a message is selected: its actions in place of the header. */
export function SelectionBar({
  message,
  onClose,
  onAction,
}: {
  /**
   * Decides which actions the bar offers, through selectionActions; the bar has no rules of its
   * own about who may edit or delete.
   */
  readonly message: ChatMessage;
  readonly onClose: () => void;
  /**
   * Receives the action's own string. The bar does not close itself afterwards, so ending the
   * selection is up to the receiver.
   */
  readonly onAction: (action: MessageAction) => void;
}) {
  // The heading is a fixed 1 because the bar takes a single message, so there is no count to work
  // out. Buttons follow the order selectionActions returns, and each action string serves as React
  // key, tooltip and accessible name, so one list must not hold the same action twice.
  return (
    <AppBar
      position="static"
      color="inherit"
      elevation={0}
      data-testid="selection-bar"
      sx={(theme) => ({
        bgcolor: isDarkMode(theme) ? chatSheetColors.handleDark : chatSheetColors.handleLight,
      })}
    >
      <Toolbar sx={{ gap: '4px', px: '8px !important' }}>
        <Tooltip title="Cancel selection">
          <IconButton aria-label="Cancel selection" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          1
        </Typography>
        {selectionActions(message).map((action) => (
          <Tooltip key={action} title={action}>
            <IconButton aria-label={action} onClick={() => onAction(action)}>
              {actionIcons[action]}
            </IconButton>
          </Tooltip>
        ))}
      </Toolbar>
      <Divider />
    </AppBar>
  );
}

/**
 * The small grip at the top of the sheets. It is decoration with no behaviour, hence hidden from
 * screen readers.
 */
function Handle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 42, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: '8px' }}
    />
  );
}

/**
 * Asks for a new text and closes with it. The result is a plain string, so the opener has to
 * remember which message it belongs to.
 */
function EditDialog({
  message,
  handle,
}: {
  readonly message: ChatMessage;
  readonly handle: ModalHandle<string>;
}) {
  // Seeded from the message when the dialog mounts and not followed afterwards, so an update to
  // the message while the member is typing does not overwrite the draft.
  const [text, setText] = useState(message.text);
  const save = () => {
    // Outer spaces are dropped before the test: "  hello " closes with "hello", while "   "
    // becomes empty and leaves the dialog open, so an edit cannot blank a message. An unchanged
    // text is still returned like any other.
    const trimmed = text.trim();
    if (trimmed !== '') handle.close(trimmed);
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <EditIcon sx={{ color: 'text.accent' }} aria-hidden />
        Edit message
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Edited message' } }}
          sx={{ mt: '4px' }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '8px' }}>
          Edited messages will show an (edited) label.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>Cancel</Button>
        <Button onClick={save} sx={{ fontWeight: 800, color: 'text.accent' }}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Cancelling is not a member of this union: it closes the sheet with no value, which the opener
 * must treat as deleting nothing.
 */
type DeleteChoice = 'everyone' | 'me';

function DeleteSheet({
  message,
  handle,
}: {
  readonly message: ChatMessage;
  readonly handle: ModalHandle<DeleteChoice>;
}) {
  // Ownership decides both the explanation and the buttons. For the member's own message both
  // choices appear; for a received one the "everyone" button is left out, so the sheet can only
  // answer "me" or nothing.
  return (
    <Box sx={{ px: '20px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', display: 'grid' }}>
      <Handle />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mt: '12px' }}>
        Delete message?
      </Typography>
      <Typography sx={{ color: 'text.secondary', my: '8px' }}>
        {message.mine
          ? 'You can delete this message for everyone or just for yourself.'
          : 'This message will be removed from your chat history.'}
      </Typography>
      {message.mine && (
        <Button
          onClick={() => handle.close('everyone')}
          sx={{ color: 'text.error', fontWeight: 800 }}
        >
          Delete for everyone
        </Button>
      )}
      <Button onClick={() => handle.close('me')} sx={{ fontWeight: 700 }}>
        Delete for me
      </Button>
      <Button onClick={() => handle.close()} sx={{ color: 'text.secondary' }}>
        Cancel
      </Button>
    </Box>
  );
}

/**
 * Takes no handle because it has nothing to answer. Rows are keyed by title, so messageInfoRows
 * has to give each row of a message a different title.
 */
function InfoSheet({ message }: { readonly message: ChatMessage }) {
  return (
    <Box sx={{ px: '20px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Handle />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, my: '12px' }}>
        Message Info
      </Typography>
      {messageInfoRows(message).map((row) => (
        <Box key={row.title} sx={{ py: '8px' }}>
          <Typography sx={{ fontWeight: 700 }}>{row.title}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{row.detail}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Closes with the whole perk rather than its code, so the opener needs no second lookup. Pressing
 * Redeem only picks the perk; nothing is redeemed in the sheet. With an empty list the heading
 * stands alone, with no rows under it.
 */
function PerksSheet({
  perks,
  handle,
}: {
  readonly perks: readonly Perk[];
  readonly handle: ModalHandle<Perk>;
}) {
  return (
    <Box sx={{ px: '20px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Handle />
      <Box sx={{ textAlign: 'center', my: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            mx: 'auto',
            borderRadius: '50%',
            bgcolor: withOpacity(chatSheetColors.perk, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
          }}
        >
          ✨
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mt: '8px' }}>
          Vibe Karma & Community Perks
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          Earned through positive vibes & safety badges
        </Typography>
      </Box>
      {perks.map((perk) => (
        <Box key={perk.code} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
          <Box aria-hidden sx={{ fontSize: 24 }}>
            {perk.emoji}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{perk.title}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{perk.subtitle}</Typography>
          </Box>
          <Button
            variant="contained"
            aria-label={`Redeem ${perk.title}`}
            onClick={() => handle.close(perk)}
            sx={{
              bgcolor: chatSheetColors.perkButton,
              color: 'common.white',
              textTransform: 'none',
              '&:hover': { bgcolor: chatSheetColors.perkButton },
            }}
          >
            Redeem
          </Button>
        </Box>
      ))}
    </Box>
  );
}

/** One attachment tile: a tinted circle with its icon, the label under it. */
export interface AttachmentTile {
  /**
   * Does three jobs: the text shown, the React key and the value the menu closes with. Two tiles
   * with one label could not be told apart afterwards.
   */
  readonly label: string;
  /**
   * Used at full strength for the icon and at 0.14 opacity for the circle behind it.
   */
  readonly color: string;
  readonly icon: ReactNode;
  /**
   * Not called by the menu, which only reports the label. The opener can use that label to find
   * the tile again and run it once the sheet has answered.
   */
  readonly run: () => void;
}

/**
 * Lays the tiles out four to a row in the order given: eight tiles fill two rows, and six leave
 * two empty cells at the end of the second.
 */
function AttachmentMenu({
  tiles,
  handle,
}: {
  readonly tiles: readonly AttachmentTile[];
  readonly handle: ModalHandle<string>;
}) {
  return (
    <Box sx={{ px: '12px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <Handle />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          rowGap: '16px',
          mt: '16px',
        }}
      >
        {tiles.map((tile) => (
          <ButtonBase
            key={tile.label}
            onClick={() => handle.close(tile.label)}
            sx={{
              display: 'grid',
              justifyItems: 'center',
              gap: '6px',
              borderRadius: '12px',
              py: '4px',
              '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 54,
                height: 54,
                borderRadius: '50%',
                bgcolor: withOpacity(tile.color, 0.14),
                color: tile.color,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {tile.icon}
            </Box>
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{tile.label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Offers the fixed documentChoices and closes with the chosen entry's text, not the title shown on
 * its row. The titles are the React keys, so they have to differ.
 */
function DocumentSheet({ handle }: { readonly handle: ModalHandle<string> }) {
  return (
    <Box sx={{ px: '20px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Handle />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mt: '12px' }}>
        {noticeTexts.documentTitle}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '8px' }}>
        {noticeTexts.documentSubtitle}
      </Typography>
      {documentChoices.map((choice) => (
        <ButtonBase
          key={choice.title}
          onClick={() => handle.close(choice.text)}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            py: '10px',
            textAlign: 'left',
            borderRadius: '10px',
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <BookIcon aria-hidden sx={{ color: chatSheetColors.document }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{choice.title}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {choice.subtitle}
            </Typography>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Elements made once when the module loads; React elements are immutable, so one can be drawn in
 * several places. The keys are literal names, which lets a misspelt one fail at compile time.
 */
export const attachmentIcons = {
  video: <VideocamIcon />,
  document: <BookIcon />,
  camera: <CameraIcon />,
  gallery: <PhotoLibraryIcon />,
  voice: <MicIcon />,
  split: <ReceiptIcon />,
  location: <LocationPinIcon />,
  invite: <TicketIcon />,
} as const;

/** The conversation's sheets and dialogs for its messages, on the app's navigator. */
export function messageSheets(navigator: Pick<AppNavigator, 'showBottomSheet' | 'showDialog'>) {
  // Only the two opening methods of the navigator are required, so a small stub is enough in a
  // test. The type argument on each call fixes what its handle may close with. The titles given to
  // chatSheetOptions are written apart from the headings inside the delete, info and perks sheets,
  // so a change of wording has to be made in both places.
  return {
    editText: (message: ChatMessage) =>
      navigator.showDialog<string>((handle) => <EditDialog message={message} handle={handle} />, {
        dialogProps: { fullWidth: true, maxWidth: 'xs' },
      }),
    chooseDelete: (message: ChatMessage) =>
      navigator.showBottomSheet<DeleteChoice>(
        (handle) => <DeleteSheet message={message} handle={handle} />,
        chatSheetOptions('Delete message?'),
      ),
    // The result type is undefined because the sheet is only read.
    showInfo: (message: ChatMessage) =>
      navigator.showBottomSheet<undefined>(
        () => <InfoSheet message={message} />,
        chatSheetOptions('Message Info'),
      ),
    choosePerk: (perks: readonly Perk[]) =>
      navigator.showBottomSheet<Perk>(
        (handle) => <PerksSheet perks={perks} handle={handle} />,
        chatSheetOptions('Vibe Karma & Community Perks'),
      ),
    // Title and heading both come from noticeTexts here, so they cannot drift apart.
    chooseDocument: () =>
      navigator.showBottomSheet<string>(
        (handle) => <DocumentSheet handle={handle} />,
        chatSheetOptions(noticeTexts.documentTitle),
      ),
    // The menu draws no heading of its own, so "Attach" is given only through the sheet options.
    chooseAttachment: (tiles: readonly AttachmentTile[]) =>
      navigator.showBottomSheet<string>(
        (handle) => <AttachmentMenu tiles={tiles} handle={handle} />,
        chatSheetOptions('Attach'),
      ),
  };
}

/**
 * Derived from the builder, so a sheet added or changed above reaches this type without a second
 * edit.
 */
export type MessageSheets = ReturnType<typeof messageSheets>;
