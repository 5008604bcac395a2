/*
 * Turns an icon role into the matching icon component through a fixed table and renders it with
 * the caller's remaining props.
 */
import { createElement } from 'react';
import type { ComponentType } from 'react';
import {
  BookIcon,
  CameraIcon,
  CoffeeIcon,
  CyclingIcon,
  ExploreIcon,
  FitnessIcon,
  GamepadIcon,
  GroupsIcon,
  MusicNoteIcon,
  PaletteIcon,
  RestaurantIcon,
  SchoolIcon,
  TrailIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import type { ZodirIconRole } from './zodir-card-rules';

/**
 * The Record type demands an entry for every role, so a role added without an icon fails to
 * compile.
 */
const glyphs: Readonly<Record<ZodirIconRole, ComponentType<AppIconProps>>> = {
  zodir: GroupsIcon,
  discover: ExploreIcon,
  hangout: CoffeeIcon,
  trekking: TrailIcon,
  music: MusicNoteIcon,
  gaming: GamepadIcon,
  dining: RestaurantIcon,
  art: PaletteIcon,
  book: BookIcon,
  cycling: CyclingIcon,
  education: SchoolIcon,
  fitness: FitnessIcon,
  photography: CameraIcon,
};

/** The glyph of a flocks icon role. */
export function ZodirGlyph({ role, ...props }: AppIconProps & { readonly role: ZodirIconRole }) {
  // `role` was taken out of the props above, so it does not reach the icon, where it could pass
  // for an ARIA role.
  return createElement(glyphs[role], props);
}
