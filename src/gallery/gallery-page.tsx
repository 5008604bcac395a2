/*
 * Builds the gallery page and keeps its theme mode in step with the address. The query is parsed
 * once into state, which feeds both the theme provider and the toggle. A toggle press travels up
 * through onModeChange, which rewrites the query and then the state, so the provider and the
 * content render again with the new mode. Sections that take onTap report into one shared status
 * line.
 */
import { useState } from 'react';
import { Alert, Box, ToggleButton, ToggleButtonGroup, Typography, useTheme } from '@mui/material';
import { secondaryTextColor } from '../core/ui/colors';
import { AnimatedThemeProvider } from '../core/ui/theme-transition';
import type { ThemeModeSetting } from '../core/ui/theme-transition';
import { headingFontFamily } from '../core/ui/themes';
import { GalleryAnimatedSection } from './gallery-animated-section';
import { GalleryAvatarsSection } from './gallery-avatars-section';
import { GalleryConsoleSection } from './gallery-console-section';
import { GalleryIconsSection } from './gallery-icons-section';
import { GalleryKitSection } from './gallery-kit-section';
import { galleryModeFromSearch, gallerySearchFor } from './gallery-mode';
import type { GalleryMode } from './gallery-mode';
import { GalleryPaintersSection } from './gallery-painters-section';
import { GalleryProviderSection } from './gallery-provider-section';
import { GalleryUpiSection } from './gallery-upi-section';

/**
 * Kept apart from GalleryPage because useTheme reads the nearest provider above the calling
 * component; called in GalleryPage itself, it would miss the AnimatedThemeProvider rendered there.
 */
function GalleryContent({
  mode,
  onModeChange,
}: {
  readonly mode: GalleryMode;
  readonly onModeChange: (mode: ThemeModeSetting) => void;
}) {
  const theme = useTheme();
  // Holds only the latest tap from whichever section sent it. While it is undefined the status
  // line stays empty but keeps its minimum height, so the first tap does not push the sections
  // down.
  const [lastTap, setLastTap] = useState<string>();
  return (
    <Box component="main" sx={{ maxWidth: 480, mx: 'auto', px: '16px', pt: '20px', pb: '48px' }}>
      <Typography
        component="h1"
        sx={{ fontFamily: headingFontFamily, fontSize: 26, fontWeight: 700 }}
      >
        Component gallery
      </Typography>
      <Typography sx={{ fontSize: 13, color: secondaryTextColor(theme), mb: '12px' }}>
        Development only: every view in every state, with sample data.
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label="Theme mode"
        value={mode.mode}
        onChange={(_event, next: ThemeModeSetting | null) => {
          // An exclusive group passes null when the selected button is pressed again; ignoring it
          // keeps one mode selected.
          if (next !== null) onModeChange(next);
        }}
      >
        <ToggleButton value="light">Light</ToggleButton>
        <ToggleButton value="dark">Dark</ToggleButton>
        <ToggleButton value="system">System</ToggleButton>
      </ToggleButtonGroup>
      {mode.problem === undefined ? null : (
        <Alert severity="warning" sx={{ mt: '12px' }}>
          {mode.problem}
        </Alert>
      )}
      <Typography
        role="status"
        sx={{ mt: '8px', minHeight: 18, fontSize: 12, color: secondaryTextColor(theme) }}
      >
        {lastTap === undefined ? '' : `Last tap: ${lastTap}`}
      </Typography>
      <GalleryKitSection onTap={setLastTap} />
      <GalleryConsoleSection onTap={setLastTap} />
      <GalleryProviderSection onTap={setLastTap} />
      <GalleryUpiSection />
      <GalleryIconsSection />
      <GalleryPaintersSection />
      <GalleryAnimatedSection onTap={setLastTap} />
      <GalleryAvatarsSection />
    </Box>
  );
}

/** The developer gallery at "/gallery"; `?mode=light` or `?mode=dark` picks the theme. */
export function GalleryPage() {
  // The initialiser runs on mount only, so later changes to the address made elsewhere do not
  // reach this state.
  const [mode, setMode] = useState(() => galleryModeFromSearch(window.location.search));
  const changeMode = (next: ThemeModeSetting): void => {
    // The address keeps the choice, so a reload or a shared link shows the same theme.
    window.history.replaceState(null, '', gallerySearchFor(window.location.search, next));
    // A fresh object without a problem, so choosing a mode also removes the warning left by a bad
    // query such as `?mode=sepia`.
    setMode({ mode: next });
  };
  return (
    <AnimatedThemeProvider mode={mode.mode}>
      <GalleryContent mode={mode} onModeChange={changeMode} />
    </AnimatedThemeProvider>
  );
}
