/*
 * Draws the shapes of the sign-in form as MUI icons. Each exported component hands the caller's
 * props and its own path data to Glyph, which puts that one path inside an SvgIcon. Size, colour
 * and the other SvgIcon props thus come from the caller, while the shape is fixed: `d` stands
 * after the spread, so a `d` among the props can't replace it.
 */
import { SvgIcon } from '@mui/material';
import type { SvgIconProps } from '@mui/material';

// Filled 24 x 24 glyphs of the sign-in form, in the current colour.
function Glyph({ d, ...props }: SvgIconProps & { readonly d: string }) {
  // The nested path wins over a `children` among the spread props, so a caller can neither add to
  // the drawing nor empty it.
  return (
    <SvgIcon {...props}>
      <path d={d} />
    </SvgIcon>
  );
}

export function MailIcon(props: SvgIconProps) {
  return (
    <Glyph
      {...props}
      d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z"
    />
  );
}

export function ChatBubbleIcon(props: SvgIconProps) {
  return (
    <Glyph
      {...props}
      d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z"
    />
  );
}

/**
 * The open ring depends on the direction of the sub-paths. The circle of radius 5 runs against the
 * outline, so the nonzero fill rule leaves it empty; the pupil of radius 3 turns back and is
 * filled. Reversing one of them would close the ring.
 */
export function EyeIcon(props: SvgIconProps) {
  return (
    <Glyph
      {...props}
      d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z"
    />
  );
}

export function EyeOffIcon(props: SvgIconProps) {
  return (
    <Glyph
      {...props}
      d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z"
    />
  );
}

export function ArrowForwardIcon(props: SvgIconProps) {
  return <Glyph {...props} d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />;
}

export function PhoneIcon(props: SvgIconProps) {
  return (
    <Glyph
      {...props}
      d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
    />
  );
}

export function ShieldIcon(props: SvgIconProps) {
  return (
    <Glyph
      {...props}
      d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z"
    />
  );
}

export function SmsIcon(props: SvgIconProps) {
  return (
    <Glyph
      {...props}
      d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM9 11H7V9h2v2zm4 0h-2V9h2v2zm4 0h-2V9h2v2z"
    />
  );
}

export function ErrorIcon(props: SvgIconProps) {
  return (
    <Glyph
      {...props}
      d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
    />
  );
}
