import { useContext } from 'react';
import { IconButton, useTheme } from '@mui/material';
import { ArrowBackIcon } from '../icons/app-icons';
import { NavigatorContext } from '../navigator/navigator-context';
import { consoleTextColor } from './console-colors';

export interface ConsoleBackButtonProps {
  /** Where Back leads when nothing is beneath the page. */
  readonly fallback: string;
}

/** A console page's Back: the page beneath, else `fallback` as the only page. */
export function ConsoleBackButton({ fallback }: ConsoleBackButtonProps) {
  const theme = useTheme();
  const navigator = useContext(NavigatorContext);
  return (
    <IconButton
      aria-label="Back"
      sx={{ color: consoleTextColor(theme) }}
      onClick={() => {
        if (navigator === undefined) return;
        if (navigator.canPop()) navigator.pop();
        else void navigator.replaceAll(fallback);
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
