/*
 * Builds the creator's bottom sheets and its poll dialog, each opened through a function that
 * takes the navigator and returns a promise. There are two patterns. The filter, sticker, location
 * and mention sheets are pickers: they change nothing and resolve with the picked value, or with
 * undefined when closed without one. The text sheet and the poll dialog get the controller and
 * write to it themselves, so their promises carry no value. The text sheet writes on every edit,
 * while the poll dialog keeps a draft of its own until it is confirmed.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  DialogTitle,
  IconButton,
  InputBase,
  Typography,
} from '@mui/material';
import { textLimits } from '../../core/services/text-limits';
import {
  AlternateEmailIcon,
  ListIcon,
  LocationPinIcon,
  PlaceIcon,
  TuneIcon,
  HelpIcon,
  FlameIcon,
  BoltIcon,
} from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useSnapshot } from '../../core/ui/use-snapshot';
import type { ChirpCreatorController } from './chirp-creator-controller';
import {
  chirpFilters,
  chirpFontStyles,
  chirpLocationTags,
  chirpMentionHandles,
  chirpStickerTiles,
  chirpTextColours,
  creatorColours,
  pollDialogDefaults,
} from './chirp-creator-presets';
import type { ChirpFilterId, StickerTile } from './chirp-creator-presets';
import { argbToCss } from './chirp-record';

// The sheets' own paper, dark, named for screen readers (the options' label names the default
// paper only).
const sheetPaper = (radius: number, label: string) => ({
  label,
  drawerProps: {
    slotProps: {
      paper: {
        'aria-label': label,
        sx: {
          maxHeight: '100%',
          bgcolor: creatorColours.sheet,
          color: 'common.white',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        },
      },
    },
  },
});

/**
 * Spread into the sx of each button here. It relies on MUI's focus-visible class, so the outline
 * is drawn for keyboard focus and stands out on the dark paper.
 */
const focusRing = { '&.Mui-focusVisible': { outline: '2px solid white', outlineOffset: 2 } };

function SheetTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, color: 'common.white' }}>
      {children}
    </Typography>
  );
}

/**
 * A pill that can be on or off, used for font styles and filters. It keeps no state: the caller
 * says what is selected, and a tap only reports back. The fill and aria-pressed come from the same
 * flag, so what is seen and what is announced cannot differ.
 */
function Chip({
  label,
  selected,
  onClick,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        ...focusRing,
        flexShrink: 0,
        px: 1.5,
        py: 0.75,
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        color: selected ? 'common.white' : 'rgba(255, 255, 255, 0.8)',
        bgcolor: selected ? creatorColours.accentFill : creatorColours.field,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * A text field for the dark paper. It is called as a plain function and not rendered as a
 * component, so it must not use hooks: they would count as hooks of the caller.
 */
function darkField(props: {
  /**
   * Becomes the aria-label. The field has no visible label, and a placeholder disappears once
   * there is text.
   */
  readonly label: string;
  readonly value: string;
  readonly placeholder: string;
  /**
   * Enforced by the browser on what the member types or pastes; a longer value set by code is
   * still shown in full.
   */
  readonly maxLength: number;
  /**
   * When true, the field grows with its text up to three rows and scrolls after that; otherwise it
   * stays on one line.
   */
  readonly multiline?: boolean;
  readonly size: number;
  readonly onChange: (text: string) => void;
  readonly start?: ReactNode;
}) {
  return (
    <InputBase
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      placeholder={props.placeholder}
      multiline={props.multiline}
      maxRows={props.multiline === true ? 3 : undefined}
      startAdornment={props.start}
      inputProps={{ 'aria-label': props.label, maxLength: props.maxLength }}
      sx={{
        width: '100%',
        px: 2,
        py: 1.25,
        gap: 1,
        borderRadius: props.multiline === true ? '16px' : '12px',
        bgcolor: creatorColours.field,
        color: 'common.white',
        fontSize: props.size,
        '& ::placeholder': { color: 'rgba(255, 255, 255, 0.6)', opacity: 1 },
        '&.Mui-focused': { outline: `2px solid ${creatorColours.accent}` },
      }}
    />
  );
}

/**
 * Edits the text, highlight, font and colour of the draft live. Each change goes straight to the
 * controller, so "Done" only closes the sheet and dismissing it any other way keeps the changes
 * too; there is no cancel to restore the earlier values.
 */
function TextStyleSheet({
  controller,
  handle,
}: {
  readonly controller: ChirpCreatorController;
  readonly handle: ModalHandle<true>;
}) {
  // The sheet subscribes for itself, because its props stay the same while the member types.
  // Without this the fields and the selected marks would stay as they were on opening.
  const s = useSnapshot(controller);
  return (
    <Box
      sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))', display: 'grid', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SheetTitle>Customize Text & Font</SheetTitle>
        <IconButton
          aria-label="Highlight Pill"
          aria-pressed={s.textHighlight}
          onClick={() => controller.toggleHighlight()}
          sx={{ color: s.textHighlight ? creatorColours.accent : 'common.white', ...focusRing }}
        >
          <BoltIcon />
        </IconButton>
      </Box>
      {darkField({
        label: 'Main text',
        value: s.caption,
        placeholder: 'Share a moment, drop a thought...',
        maxLength: textLimits.chirpCaption,
        multiline: true,
        size: 18,
        // A full round trip: the field shows s.caption, so a typed letter appears once the
        // controller has put it into a new snapshot. If setCaption altered the text, the altered
        // text is what would show.
        onChange: (text) => controller.setCaption(text),
      })}
      {darkField({
        label: 'Vibe note',
        value: s.subtext,
        placeholder: 'Add subtext or vibe note (optional)...',
        maxLength: textLimits.chirpSubtext,
        size: 14,
        // Works like the caption above, with its own length limit; it stays a single line.
        onChange: (text) => controller.setSubtext(text),
        start: <ListIcon sx={{ fontSize: 18, color: 'rgba(255, 255, 255, 0.7)' }} />,
      })}
      <Box
        role="group"
        aria-label="Font style"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
      >
        {chirpFontStyles.map((style) => (
          <Chip
            key={style.id}
            label={style.label}
            selected={style.id === s.fontStyle}
            onClick={() => controller.setFontStyle(style.id)}
          />
        ))}
      </Box>
      <Box
        role="group"
        aria-label="Text colour"
        sx={{ display: 'flex', justifyContent: 'space-between' }}
      >
        {chirpTextColours.map((colour, index) => (
          <ButtonBase
            key={colour}
            aria-label={`Text colour ${index + 1}`}
            aria-pressed={colour === s.textColor}
            onClick={() => controller.setTextColor(colour)}
            sx={{
              ...focusRing,
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: argbToCss(colour),
              border: colour === s.textColor ? '2.5px solid white' : 'none',
            }}
          />
        ))}
      </Box>
      <Button
        onClick={() => handle.close()}
        sx={{
          ...focusRing,
          bgcolor: creatorColours.accentFill,
          color: 'common.white',
          fontWeight: 800,
          borderRadius: '14px',
          py: 1.25,
          '&:hover': { bgcolor: creatorColours.accentFill },
        }}
      >
        Done
      </Button>
    </Box>
  );
}

/**
 * Opens the sheet at full height and resolves when the navigator's promise does.
 */
export function openTextStyleSheet(
  navigator: AppNavigator,
  controller: ChirpCreatorController,
): Promise<void> {
  // Drops whatever the sheet resolves with, so callers get a plain Promise<void>; the edits are in
  // the controller by then.
  return navigator
    .showBottomSheet<true>((handle) => <TextStyleSheet controller={controller} handle={handle} />, {
      fullHeight: true,
      ...sheetPaper(24, 'Customize Text & Font'),
    })
    .then(() => undefined);
}

/**
 * Shows the filters as chips and resolves with the id of the tapped one. Nothing is applied here:
 * the caller sets the filter, and must treat undefined as "keep the current one".
 */
export async function openFilterSheet(
  navigator: AppNavigator,
  current: ChirpFilterId,
): Promise<ChirpFilterId | undefined> {
  // "current" is the value from the moment of opening and is not followed afterwards. That is
  // enough, since the first tap closes the sheet. Tapping the chip already selected resolves with
  // that same id, not with undefined.
  return navigator.showBottomSheet<ChirpFilterId>(
    (handle) => (
      <Box sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
        <SheetTitle>Photo & Story Filters</SheetTitle>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          {chirpFilters.map((filter) => (
            <Chip
              key={filter.id}
              label={filter.label}
              selected={filter.id === current}
              onClick={() => handle.close(filter.id)}
            />
          ))}
        </Box>
      </Box>
    ),
    sheetPaper(20, 'Photo & Story Filters'),
  );
}

/**
 * The Record type demands an icon for every StickerTile, so adding a kind fails to compile until
 * it has one. The list of tiles has no such check: a kind left out of chirpStickerTiles just shows
 * no button.
 */
const tileIcons: Readonly<Record<StickerTile, ReactNode>> = {
  poll: <TuneIcon />,
  location: <LocationPinIcon />,
  mention: <AlternateEmailIcon />,
  question: <HelpIcon />,
  vibe: <FlameIcon />,
};

/**
 * Resolves with the kind of the tapped tile and leaves the next step to the caller, which opens a
 * second sheet or dialog, or adds the sticker at once.
 */
export function openStickerSheet(navigator: AppNavigator): Promise<StickerTile | undefined> {
  // The disc behind each icon takes the tile's colour with "33" appended as alpha: '#EC4899'
  // becomes '#EC489933', and hex 33 is 51 of 255, or 20 percent. This works only on six-digit hex
  // colours; a name or an rgba() value would give invalid CSS.
  return navigator.showBottomSheet<StickerTile>(
    (handle) => (
      <Box sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: 'rgba(255, 255, 255, 0.3)',
            mx: 'auto',
            mb: 2,
          }}
        />
        <SheetTitle>Interactive Stickers & Widgets</SheetTitle>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 2 }}>
          {chirpStickerTiles.map((tile) => (
            <ButtonBase
              key={tile.kind}
              onClick={() => handle.close(tile.kind)}
              sx={{
                ...focusRing,
                width: 100,
                height: 80,
                flexDirection: 'column',
                gap: 0.75,
                borderRadius: '16px',
                bgcolor: creatorColours.field,
                border: '1px solid rgba(255, 255, 255, 0.12)',
                color: 'common.white',
              }}
            >
              <Box
                sx={{
                  width: 34,
                  height: 34,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  color: tile.colour,
                  bgcolor: `${tile.colour}33`,
                }}
              >
                {tileIcons[tile.kind]}
              </Box>
              <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
                {tile.label}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    ),
    sheetPaper(24, 'Interactive Stickers & Widgets'),
  );
}

/**
 * The shared body of the location and mention sheets: a title above one button per row. It knows
 * nothing of the sheet around it; the opener turns onPick into closing with a value.
 */
function PickList({
  title,
  rows,
  icon,
  onPick,
}: {
  readonly title: string;
  /**
   * A row's text is its label, its React key and the value handed to onPick all at once, so rows
   * must differ from each other, and changing a wording changes what is put on the chirp.
   */
  readonly rows: readonly string[];
  /**
   * A single element repeated in each row, so it cannot vary by row.
   */
  readonly icon: ReactNode;
  readonly onPick: (row: string) => void;
}) {
  return (
    <Box sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetTitle>{title}</SheetTitle>
      <Box sx={{ display: 'grid', mt: 1 }}>
        {rows.map((row) => (
          <ButtonBase
            key={row}
            onClick={() => onPick(row)}
            sx={{
              ...focusRing,
              justifyContent: 'flex-start',
              gap: 1.5,
              py: 1.5,
              px: 1,
              borderRadius: '12px',
              color: 'common.white',
              fontWeight: 700,
            }}
          >
            {icon}
            {row}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Resolves with the chosen tag exactly as listed, or undefined when the sheet is closed without a
 * pick. The title is given twice on purpose: once as the visible heading and once as the paper's
 * accessible name.
 */
export function openLocationSheet(navigator: AppNavigator): Promise<string | undefined> {
  return navigator.showBottomSheet<string>(
    (handle) => (
      <PickList
        title="Add Location Tag"
        rows={chirpLocationTags}
        icon={<PlaceIcon sx={{ color: creatorColours.placeRed }} />}
        onPick={(row) => handle.close(row)}
      />
    ),
    sheetPaper(20, 'Add Location Tag'),
  );
}

export function openMentionSheet(navigator: AppNavigator): Promise<string | undefined> {
  return navigator.showBottomSheet<string>(
    (handle) => (
      <PickList
        title="@Mention Zodir Buddy"
        rows={chirpMentionHandles}
        icon={<AlternateEmailIcon sx={{ color: creatorColours.highlight }} />}
        onPick={(row) => handle.close(row)}
      />
    ),
    sheetPaper(20, '@Mention Zodir Buddy'),
  );
}

/**
 * Collects a question and two options. Unlike the text sheet it holds them in local state, so
 * cancelling or dismissing leaves the chirp untouched, and opening it again starts from the
 * defaults, not from a poll added earlier.
 */
function PollDialog({
  controller,
  handle,
}: {
  readonly controller: ChirpCreatorController;
  readonly handle: ModalHandle<true>;
}) {
  // The defaults are real starting text, not placeholders, so confirming without typing passes
  // them on as they are. The explicit string type is needed because the defaults are declared "as
  // const"; the state would otherwise accept only that one literal.
  const [question, setQuestion] = useState<string>(pollDialogDefaults.question);
  const [optionA, setOptionA] = useState<string>(pollDialogDefaults.optionA);
  const [optionB, setOptionB] = useState<string>(pollDialogDefaults.optionB);
  // A function that returns elements, not a component. A component defined inside this body would
  // be a new type on each render, so React would remount the input at every keystroke and the
  // focus would be lost. Here the label element wraps the input, which names it without an
  // aria-label.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    maxLength: number,
  ) => (
    <Box component="label" sx={{ display: 'grid', gap: 0.5 }}>
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
        {label}
      </Typography>
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ maxLength }}
        sx={{
          px: 1.5,
          py: 1,
          borderRadius: '12px',
          bgcolor: creatorColours.field,
          color: 'common.white',
          '&.Mui-focused': { outline: `2px solid ${creatorColours.accent}` },
        }}
      />
    </Box>
  );
  return (
    <Box
      sx={{ bgcolor: creatorColours.sheet, color: 'common.white', p: 3, display: 'grid', gap: 2 }}
    >
      <DialogTitle sx={{ p: 0, fontSize: 18, fontWeight: 800 }}>
        Create Interactive Poll
      </DialogTitle>
      {field('Question', question, setQuestion, textLimits.chirpPollQuestion)}
      {field('Option A', optionA, setOptionA, textLimits.chirpPollOption)}
      {field('Option B', optionB, setOptionB, textLimits.chirpPollOption)}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => handle.close()} sx={{ color: 'common.white', ...focusRing }}>
          Cancel
        </Button>
        <Button
          onClick={() => {
            // The controller decides whether the poll is acceptable. When addPoll returns false
            // the dialog stays open with the typed text intact, so the member can correct it;
            // closing first would throw the draft away.
            if (controller.addPoll(question, optionA, optionB)) handle.close();
          }}
          sx={{
            ...focusRing,
            bgcolor: creatorColours.accentFill,
            color: 'common.white',
            fontWeight: 800,
            '&:hover': { bgcolor: creatorColours.accentFill },
          }}
        >
          Add Poll
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Resolves once the dialog is done, with no hint whether a poll was added: cancelling and adding
 * look the same to the caller, which has to look at the controller if it needs to know.
 */
export function openPollDialog(
  navigator: AppNavigator,
  controller: ChirpCreatorController,
): Promise<void> {
  // The paper gets the sheet colour as well as the content inside it, so no strip of the theme's
  // own paper shows around the dialog in the light theme.
  return navigator
    .showDialog<true>((handle) => <PollDialog controller={controller} handle={handle} />, {
      dialogProps: {
        slotProps: { paper: { sx: { borderRadius: '20px', bgcolor: creatorColours.sheet } } },
      },
    })
    .then(() => undefined);
}
