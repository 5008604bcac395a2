/*
 * Shows the avatar views with services and a navigator supplied through React context, so the
 * views run their own loading code against in-memory answers. Which state an AvatarImage reaches
 * follows from the photoRef in its avatarStates entry. The names for the gradient discs are
 * searched for at first mount, and that search, the services and the navigator are each kept in
 * state so that they are made once per mount.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import { AvatarImage, InitialsDisc } from '../core/ui/avatars/avatar-image';
import { avatarGradientFor, avatarGradients } from '../core/ui/avatars/avatar-looks';
import { AvatarServicesContext } from '../core/ui/avatars/avatar-services';
import { MyProfileAvatarButton } from '../core/ui/avatars/my-profile-avatar-button';
import { PersonAvatar } from '../core/ui/avatars/person-avatar';
import { accentColors } from '../core/ui/colors';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import { NavigatorContext } from '../core/ui/navigator/navigator-context';
import { createGalleryAvatarServices } from './gallery-avatar-services';
import { GallerySection, Specimen } from './gallery-frame';
import {
  brokenAvatarUrl,
  cachedAvatarKey,
  pendingAvatarRef,
  undecodableAvatarKey,
} from './gallery-samples';

/** Sample names, one for each fallback gradient in palette order. */
function oneNamePerGradient(): readonly string[] {
  // Asks avatarGradientFor itself instead of listing fixed names, so the samples stay right if its
  // way of choosing changes. The name at position i belongs to the gradient at position i.
  return avatarGradients.map((gradient) => {
    // The limit turns a gradient that no name reaches into an error instead of an endless loop.
    for (let n = 1; n <= 1000; n += 1) {
      const name = `Sample ${n}`;
      // Compares by identity, so avatarGradientFor has to return the palette's own objects; an
      // equal copy would never match.
      if (avatarGradientFor(name, '') === gradient) return name;
    }
    // Thrown while the section first renders, so a missing sample stops it instead of leaving out
    // a disc.
    throw new Error(`No sample name falls on the gradient from ${gradient.from}`);
  });
}

/**
 * The state text is both the caption and the React key, so no two entries may share it. All the
 * other fields are spread onto AvatarImage and must be props it accepts.
 */
const avatarStates: readonly {
  readonly state: string;
  readonly photoRef?: string;
  readonly name?: string;
  readonly initials: string;
  readonly radius: number;
}[] = [
  { state: 'initials fallback', name: 'Sample Person', initials: 'S', radius: 24 },
  { state: 'no name, no initials', initials: '', radius: 24 },
  {
    state: 'cached image',
    photoRef: `profiles/sample/${cachedAvatarKey}`,
    name: 'Sample Person',
    initials: 'S',
    radius: 24,
  },
  {
    state: 'broken URL',
    photoRef: brokenAvatarUrl,
    name: 'Sample Broken',
    initials: 'B',
    radius: 24,
  },
  {
    state: 'undecodable bytes',
    photoRef: undecodableAvatarKey,
    name: 'Sample Undecodable',
    initials: 'U',
    radius: 24,
  },
  {
    state: 'loading, radius 24',
    photoRef: pendingAvatarRef,
    name: 'Sample',
    initials: 'L',
    radius: 24,
  },
  {
    state: 'loading, radius 18',
    photoRef: pendingAvatarRef,
    name: 'Sample',
    initials: 'L',
    radius: 18,
  },
];

/** The avatar views in every state they draw, from sample services that stay on the page. */
export function GalleryAvatarsSection() {
  // The function is passed, not called, so React runs it on the first render only. A new object on
  // each render would give every reader of the context a changed value.
  const [services] = useState(createGalleryAvatarServices);
  // The own avatar button pushes the profile route; here nothing shows that route.
  const [navigator] = useState(
    () => new AppNavigator({ routes: () => ({ page: null }), initialRoute: '/gallery' }),
  );
  // Each disc shows its place in the palette as its initials, so the digits 0 to 4 can be checked
  // against the gradients.
  const [gradientNames] = useState(oneNamePerGradient);
  return (
    <AvatarServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={navigator}>
        <GallerySection title="Avatars">
          {avatarStates.map(({ state, ...avatar }) => (
            <Specimen key={state} name="AvatarImage" state={state}>
              <AvatarImage {...avatar} background={accentColors.orange} />
            </Specimen>
          ))}
          <Specimen name="InitialsDisc" state="gradients 0 to 4" wide>
            <Box sx={{ display: 'flex', gap: '10px' }}>
              {gradientNames.map((name, index) => (
                <InitialsDisc key={name} name={name} initials={String(index)} radius={22} />
              ))}
            </Box>
          </Specimen>
          <Specimen name="PersonAvatar" state="online, three words">
            <PersonAvatar name="Sample Person Three" radius={24} online color="#6366F1" />
          </Specimen>
          <Specimen name="PersonAvatar" state="offline, one word">
            <PersonAvatar name="Sample" radius={24} color={0xff10b981} />
          </Specimen>
          <Specimen name="PersonAvatar" state="blank name">
            <PersonAvatar name="   " radius={24} color="#E47911" />
          </Specimen>
          <Specimen name="MyProfileAvatarButton" state="verified, radius 15">
            <MyProfileAvatarButton radius={15} />
          </Specimen>
        </GallerySection>
      </NavigatorContext.Provider>
    </AvatarServicesContext.Provider>
  );
}
