import type { ComponentType } from 'react';
import { Box } from '@mui/material';
import * as appIcons from '../core/ui/icons/app-icons';
import type { AppIconProps } from '../core/ui/icons/app-icons';
import { GallerySection, Specimen } from './gallery-frame';

// Read from the module itself, so an icon added there shows here without a change.
const icons = Object.entries(appIcons as Record<string, ComponentType<AppIconProps>>).sort(
  ([a], [b]) => a.localeCompare(b),
);

/** Every icon of the app's icon module, by its exported name, in the text and the accent colour. */
export function GalleryIconsSection() {
  return (
    <GallerySection title="Icons">
      {icons.map(([name, Icon]) => (
        <Specimen key={name} name={name}>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
            <Icon />
            <Icon sx={{ color: 'primary.main', fontSize: 32 }} />
          </Box>
        </Specimen>
      ))}
    </GallerySection>
  );
}
