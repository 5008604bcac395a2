import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { mutedSurfaceColor } from '../../core/ui/colors';
import { SearchIcon } from '../../core/ui/icons/app-icons';

export interface SearchPillProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /** The field's accessible name. */
  readonly label: string;
  readonly inputId?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** What follows the field inside the pill: a filter mark or a close button. */
  readonly trailing?: ReactNode;
}

/** A rounded search field with its glass in front, as the chat screens draw it. */
export function SearchPill({
  value,
  onChange,
  placeholder,
  label,
  inputId,
  inputRef,
  trailing,
}: SearchPillProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        mb: '10px',
        height: 44,
        borderRadius: '22px',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      <SearchIcon aria-hidden />
      <InputBase
        {...(inputRef === undefined ? {} : { inputRef })}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        inputProps={{
          'aria-label': label,
          ...(inputId === undefined ? {} : { id: inputId }),
          type: 'search',
          enterKeyHint: 'search',
        }}
        sx={{ flex: 1 }}
      />
      {trailing}
    </Box>
  );
}
