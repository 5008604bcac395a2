import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { accentColors, withOpacity } from '../colors';
import { bodyFontFamily } from '../themes';

export interface TextLinkButtonProps {
  readonly onPress: () => void;
  readonly children: string;
  /** link: bold and tight, inside a line of text or beside a label ("Forgot Password?");
   * action: a standalone text button with room to tap ("Skip"). */
  readonly kind?: 'link' | 'action';
  /** The readable accent text colour when absent. */
  readonly color?: string;
  readonly fontSize?: number;
}

const kinds = {
  link: { p: '2px 4px', minWidth: 0, fontWeight: 700 },
  action: { p: '6px 8px', minWidth: 64, fontWeight: 600 },
} as const;

/**
 * A text button in the look of MUI's text variant, on the bare ButtonBase: MUI's Button would
 * bring its loading spinner and groups to the first screen.
 */
export function TextLinkButton({
  onPress,
  children,
  kind = 'link',
  color,
  fontSize = kind === 'link' ? 13 : 14,
}: TextLinkButtonProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      focusRipple
      onClick={onPress}
      sx={{
        ...kinds[kind],
        borderRadius: '4px',
        fontFamily: bodyFontFamily,
        fontSize,
        lineHeight: '18px',
        color: color ?? theme.palette.text.accent,
        transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        '&:hover': { backgroundColor: withOpacity(accentColors.orange, 0.04) },
        '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
      }}
    >
      {children}
    </ButtonBase>
  );
}
