/*
 * Turns an icon name stored in a record into the matching icon component. The name is looked up in
 * one fixed table, and the remaining props pass unchanged to the component found there.
 */
import { createElement } from 'react';
import type { ComponentType } from 'react';
import type { AppIcon } from '../services/display-records';
import {
  BoltIcon,
  BookIcon,
  BuildIcon,
  CalendarIcon,
  CameraIcon,
  CelebrationIcon,
  CoffeeIcon,
  CyclingIcon,
  FitnessIcon,
  GamepadIcon,
  GroupsIcon,
  MovieIcon,
  MusicNoteIcon,
  NearMeIcon,
  PaletteIcon,
  PeopleIcon,
  RestaurantIcon,
  SchoolIcon,
  SelfImprovementIcon,
  SportsIcon,
  TrailIcon,
  VolunteerIcon,
  WorkIcon,
} from './icons/app-icons';
import type { AppIconProps } from './icons/app-icons';

/**
 * The `Record` over `AppIcon` makes the compiler demand an entry for each name, so a new name
 * fails to compile until it gets a glyph here. Two names may share one: `event` and
 * `eventOutlined` both draw the calendar.
 */
const glyphs: Readonly<Record<AppIcon, ComponentType<AppIconProps>>> = {
  trekking: TrailIcon,
  education: SchoolIcon,
  gaming: GamepadIcon,
  music: MusicNoteIcon,
  photography: CameraIcon,
  sports: SportsIcon,
  dining: RestaurantIcon,
  art: PaletteIcon,
  movie: MovieIcon,
  fitness: FitnessIcon,
  travel: NearMeIcon,
  hangout: CoffeeIcon,
  business: WorkIcon,
  volunteering: VolunteerIcon,
  party: CelebrationIcon,
  workshop: BuildIcon,
  yoga: SelfImprovementIcon,
  social: PeopleIcon,
  groupsRounded: GroupsIcon,
  eventOutlined: CalendarIcon,
  event: CalendarIcon,
  boltRounded: BoltIcon,
  book: BookIcon,
  cycling: CyclingIcon,
};

/**
 * Accepts whatever the icons accept, plus the name.
 */
export interface RecordGlyphProps extends AppIconProps {
  readonly icon: AppIcon;
}

/** The glyph a record names (a category's, a card's, a feed line's). */
export function RecordGlyph({ icon, ...props }: RecordGlyphProps) {
  // The component is known only at run time, and `createElement` takes the looked-up value
  // directly. `icon` was split off above, so it does not reach the glyph as a prop.
  return createElement(glyphs[icon], props);
}
