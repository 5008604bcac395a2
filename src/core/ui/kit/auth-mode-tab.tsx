/*
 * Renders a full-width toggle button with an icon and a one-line label. It holds no state: the
 * parent passes in whether the tab is selected, a shared rule turns that and the dark flag into
 * colours, weight and shadow, and a tap is only reported back.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { bodyFontFamily } from '../themes';
import { authModeTabLook } from './kit-rules';

export interface AuthModeTabProps {
  readonly label: string;
  /**
   * Hidden from screen readers, so the label alone must name the mode.
   */
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly dark: boolean;
  readonly onTap: () => void;
}

/** One side of the login screen's mode switch; pressed while its mode is the current one. */
export function AuthModeTab({ label, icon, selected, dark, onTap }: AuthModeTabProps) {
  // Icon and text colours come separately because they differ when selected: in light mode the
  // icon is orange beside near-black text, while an unselected tab uses one grey for both.
  const look = authModeTabLook(selected, dark);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        borderRadius: '10px',
        px: '8px',
        py: '10px',
        backgroundColor: look.background,
        boxShadow: look.raised ? '0 1px 3px rgba(0, 0, 0, 0.26)' : 'none',
        color: look.textColor,
        transition: 'background-color 200ms, box-shadow 200ms, color 200ms',
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          display: 'inline-flex',
          color: look.iconColor,
          mr: '6px',
          transition: 'color 200ms',
          '& svg': { fontSize: 16 },
        }}
      >
        {icon}
      </Box>
      <Box
        component="span"
        sx={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontFamily: bodyFontFamily,
          fontSize: 14,
          fontWeight: look.fontWeight,
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
