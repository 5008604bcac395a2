import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { consoleActionFillColor, consoleDangerColor, consoleReadableColor } from './console-colors';

export interface ConsoleSheetSubmitProps {
  /** The sheet's error line; empty for none. */
  readonly error: string;
  readonly busy: boolean;
  readonly label: string;
  /** A fill white reads on at 4.5:1; the deepened action orange unless given. */
  readonly fill?: string;
}

/** The foot of a console sheet's form: its error line in red, then the full-width submit
 * button, off while the sheet is busy. */
export function ConsoleSheetSubmit({
  error,
  busy,
  label,
  fill = consoleActionFillColor,
}: ConsoleSheetSubmitProps) {
  const theme = useTheme();
  return (
    <>
      {error !== '' ? (
        <Typography
          role="alert"
          sx={{ color: consoleReadableColor(consoleDangerColor, theme), fontSize: 12 }}
        >
          {error}
        </Typography>
      ) : null}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={busy}
        sx={{
          height: 48,
          borderRadius: '12px',
          fontWeight: 700,
          textTransform: 'none',
          bgcolor: fill,
          color: 'common.white',
          '&:hover': { bgcolor: fill },
        }}
      >
        {label}
      </Button>
    </>
  );
}
