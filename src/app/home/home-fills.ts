import { filledColors, readableTextColors } from '../../core/ui/colors';

/** Fills under white text on the home screen, in either theme: the brand's filled shades, and
 * for green and sky blue the light theme's readable shades, which are as deep. */
export const homeFills = {
  ...filledColors,
  green: readableTextColors('light').live,
  skyBlue: readableTextColors('light').info,
} as const;
