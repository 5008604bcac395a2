import { useContext } from 'react';
import { IconButton, useTheme } from '@mui/material';
import { ArrowBackIcon } from '../icons/app-icons';
import type { AppNavigator } from '../navigator/app-navigator';
import { NavigatorContext } from '../navigator/navigator-context';
import { consoleTextColor } from './console-colors';

/** Back from a pushed console page: to the page beneath, else `fallback` as the only page. */
export function backFromConsolePage(
  navigator: Pick<AppNavigator, 'canPop' | 'pop' | 'replaceAll'>,
  fallback = '/business',
): void {
  if (navigator.canPop()) navigator.pop();
  else void navigator.replaceAll(fallback);
}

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
        if (navigator !== undefined) backFromConsolePage(navigator, fallback);
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
