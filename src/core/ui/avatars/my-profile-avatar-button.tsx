/*
 * Draws the member's own avatar as a button whose picture, initials and badge all come from one
 * controller snapshot. The controller starts its reads and follows the own photo, and each change
 * it announces renders the button again. A tap goes back through the same controller, which opens
 * the profile and refreshes the snapshot once that page closes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { resolveAvatarUrl } from '../avatar-rules';
import { useController, useSnapshot } from '../use-snapshot';
import { accentColors } from '../colors';
import { VerifiedIcon } from '../icons/app-icons';
import { useNavigator } from '../navigator/navigator-context';
import { AvatarImage } from './avatar-image';
import { ownInitial } from './avatar-looks';
import { useAvatarServices } from './avatar-services';
import { MyAvatarController } from './my-avatar-controller';

/**
 * The radius sizes only the picture; the tap area stays at least 44 by 44 px.
 */
export interface MyProfileAvatarButtonProps {
  /** App bars use 15, the activity page 14. */
  readonly radius: number;
}

function VerifiedCheck() {
  return <VerifiedIcon sx={{ fontSize: 11, color: '#1D9BF0' }} />;
}

/** The member's own avatar at the right of app bars; a tap opens the profile. */
export function MyProfileAvatarButton({ radius }: MyProfileAvatarButtonProps) {
  const services = useAvatarServices();
  const navigator = useNavigator();
  // The promise from start is dropped because results arrive through the snapshot. Calling start
  // again on the same controller is fine: it ends the earlier photo subscription before making a
  // new one.
  const controller = useController(
    () => new MyAvatarController(services),
    (started) => void started.start(),
  );
  // Until a read lands these are undefined, an empty name and false, which makes the avatar's key
  // "me--" and shows no badge.
  const { photo, name, faceVerified } = useSnapshot(controller);
  return (
    <ButtonBase
      aria-label="Open my profile"
      onClick={() => void controller.openProfile(navigator)}
      sx={{ minWidth: 44, minHeight: 44, borderRadius: '50%' }}
    >
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <AvatarImage
          // A new photo or name starts a fresh avatar instead of updating the old one.
          key={`me-${photo ?? ''}-${name}`}
          photoRef={resolveAvatarUrl(name, photo)}
          name={name}
          initials={ownInitial(name)}
          radius={radius}
          background={accentColors.orange}
          isOwnPhoto
        />
        {faceVerified && (
          <Box
            data-testid="verified-badge"
            sx={{
              position: 'absolute',
              right: -3,
              bottom: -3,
              width: 12,
              height: 12,
              borderRadius: '50%',
              backgroundColor: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VerifiedCheck />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
