import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { accentColors, mutedSurfaceColor } from '../colors';
import { CloseIcon, SearchIcon } from '../icons/app-icons';

export interface SearchBoxProps {
  readonly text: string;
  readonly placeholder: string;
  /** The field's accessible name. */
  readonly label: string;
  readonly onText: (text: string) => void;
  readonly onSubmit: () => void;
  /** Tapped on the clear button, shown while there is text. */
  readonly onClear: () => void;
}

/** A list's search form: a muted rounded field that submits on Enter and clears with one tap. */
export function SearchBox({ text, placeholder, label, onText, onSubmit, onClear }: SearchBoxProps) {
  const theme = useTheme();
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{
        // Grows to share a row with a button beside it; a block parent ignores both.
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '12px',
        minHeight: 48,
        borderRadius: '14px',
        backgroundColor: mutedSurfaceColor(theme),
        '&:focus-within': { outline: `2px solid ${accentColors.orange}` },
      }}
    >
      <SearchIcon aria-hidden sx={{ fontSize: 20, color: 'text.quiet' }} />
      <InputBase
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder={placeholder}
        inputProps={{
          'aria-label': label,
          enterKeyHint: 'search',
          maxLength: 80,
          type: 'search',
        }}
        sx={{ flex: 1, minWidth: 0, fontSize: 14 }}
      />
      {text !== '' && (
        <IconButton aria-label="Clear search" size="small" onClick={onClear}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}
