import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { consoleSurfaceColor } from '../../core/ui/console/console-colors';

export interface OwnerSheetFormProps {
  readonly heading: string;
  /** Where a sheet sets its heading apart from the usual 18 px, weight 800. */
  readonly headingLook?: { readonly fontSize?: number; readonly fontWeight?: number };
  /** The form's accessible name; unnamed unless given. */
  readonly label?: string;
  /** False on the navigator's own sheet paper; a transparent sheet draws the console surface. */
  readonly surface?: boolean;
  readonly onSubmit: () => void;
  /** The fields, then the sheet's submit foot. */
  readonly children: ReactNode;
}

/** An owner bottom sheet's form: its heading, then its fields; a submit goes to `onSubmit`,
 * past the browser's own checks, whose messages the sheet's controller writes instead. */
export function OwnerSheetForm({
  heading,
  headingLook,
  label,
  surface = true,
  onSubmit,
  children,
}: OwnerSheetFormProps) {
  const theme = useTheme();
  return (
    <Box
      component="form"
      noValidate
      aria-label={label}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '20px',
        ...(surface && { bgcolor: consoleSurfaceColor(theme), borderRadius: '24px 24px 0 0' }),
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, ...headingLook }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}
