/*
 * Draws a native select under a visible label, coloured from the current theme. It holds no state:
 * a choice goes out through the callback, and the select shows it only after the caller passes the
 * new value back in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { mutedSurfaceColor, outlineColor, primaryTextColor } from '../colors';

export interface SelectOption {
  readonly value: string;
  readonly label: string;
  /** Listed but not to be chosen. */
  readonly disabled?: boolean;
}

/** A labelled choice of a few options, drawn like the text fields. */
export function LabeledSelect({
  id,
  label,
  value,
  options,
  onChange,
}: {
  /**
   * Links the label to the select, so it has to be unique on the page.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Should equal the value of one option. When none matches, React preselects the first option
   * that is not disabled, without calling `onChange`.
   */
  readonly value: string;
  /**
   * Values have to differ from each other, as they also serve as React keys.
   */
  readonly options: readonly SelectOption[];
  readonly onChange: (value: string) => void;
}) {
  const theme = useTheme();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', mb: '6px', fontSize: 14, fontWeight: 600 }}
      >
        {label}
      </Typography>
      {/* A plain select: the phone's own picker, and no select component to fetch. */}
      <Box
        component="select"
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        sx={{
          width: '100%',
          height: 48,
          px: '12px',
          borderRadius: '14px',
          border: `1px solid ${outlineColor(theme)}`,
          backgroundColor: mutedSurfaceColor(theme),
          color: primaryTextColor(theme),
          font: 'inherit',
          '&:focus-visible': {
            outline: `2px solid ${theme.palette.text.accent}`,
            outlineOffset: 2,
          },
        }}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value} disabled={option.disabled === true}>
            {option.label}
          </option>
        ))}
      </Box>
    </Box>
  );
}
