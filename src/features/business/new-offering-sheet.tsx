/*
 * Draws the form in which an owner describes an offering and publishes it to the catalog.
 * showNewOfferingSheet opens the modal and passes on a factory, from which NewOfferingSheet builds
 * its controller once it has the modal's handle. The form holds no values itself: typing and
 * presses go to the controller, and its next snapshot brings them back to the fields and chips.
 * Submitting runs publishOffering, which either puts an error text in the snapshot or adds the
 * offering to the catalog and closes the sheet. The chosen category also colours the heading chip
 * and the photo button.
 */
import type { ReactNode } from 'react';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import { ConsoleSheetSubmit } from '../../core/ui/console/console-sheet-submit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { withOpacity } from '../../core/ui/colors';
import {
  consoleAccentColor,
  consoleActionFillColor,
  consoleBackgroundColor,
  consoleBorderColor,
  consoleFocusRing,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSuccessColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import { ConsoleTextField, consoleTextField } from '../../core/ui/console/console-text-field';
import { CameraIcon, CheckCircleIcon } from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  categoryChipLabel,
  newOfferingTexts,
  offeringCategories,
} from './new-offering-sheet-controller';
import type { NewOfferingSheetController } from './new-offering-sheet-controller';
import { audienceTagColors, offeringCategoryLook } from './offering-category-look';
import { OfferingCategoryGlyph } from './offering-thumbnail';
import type { OwnerSheetUi } from './owner-sheet-ui';
import { ownerSheetUi } from './owner-sheet-ui';

/** Opens "New Experience or Ticket" over the catalog. */
export function showNewOfferingSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  create: (sheet: OwnerSheetUi) => NewOfferingSheetController,
): Promise<unknown> {
  // A factory is taken instead of a finished controller because the controller needs the handle,
  // which is first available inside this callback. The form paints its own surface with rounded
  // top corners, so the sheet around it is asked to be transparent.
  return navigator.showBottomSheet(
    (handle) => <NewOfferingSheet create={create} handle={handle} />,
    { label: newOfferingTexts.heading, transparent: true, fullHeight: true },
  );
}

/**
 * Renders a plain paragraph, neither a heading nor a label tied to a control. The chip groups
 * below it therefore carry their own aria-label.
 */
function SectionLabel({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography
      sx={{
        fontSize: 10.5,
        fontWeight: 800,
        letterSpacing: '0.8px',
        color: consoleMutedTextColor(theme),
      }}
    >
      {children}
    </Typography>
  );
}

/** A chip that is on or off, tinted in `color` when on. */
function ToggleChip({
  on,
  color,
  onPress,
  children,
  testId,
}: {
  /**
   * Decides both the pressed state told to screen readers and the colours. The chip does not flip
   * by itself; a press shows once the parent passes a new value.
   */
  readonly on: boolean;
  /**
   * The unadjusted hue: the border uses it as it is and the fill at 16% opacity, while the text
   * goes through consoleReadableColor.
   */
  readonly color: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const theme = useTheme();
  // The border keeps its 1.5px in both states and merely turns transparent when off, so the chip
  // does not change size on a press. MUI's ButtonBase renders a button of type "button" by
  // default, which keeps a chip inside the form from submitting it.
  return (
    <ButtonBase
      aria-pressed={on}
      data-testid={testId}
      onClick={onPress}
      sx={{
        flexShrink: 0,
        gap: '6px',
        px: '12px',
        minHeight: 36,
        borderRadius: '18px',
        fontSize: 11.5,
        fontWeight: 700,
        border: `1.5px solid ${on ? color : 'transparent'}`,
        bgcolor: on ? withOpacity(color, 0.16) : consoleSubtleFillColor(theme),
        color: on ? consoleReadableColor(color, theme) : consoleTextColor(theme),
        ...consoleFocusRing(theme),
      }}
    >
      {children}
    </ButtonBase>
  );
}

function NewOfferingSheet({
  create,
  handle,
}: {
  readonly create: (sheet: OwnerSheetUi) => NewOfferingSheetController;
  readonly handle: ModalHandle<unknown>;
}) {
  const theme = useTheme();
  // ownerSheetUi turns the modal's handle into the isOpen and close that the controller uses.
  // publishOffering checks isOpen after its requests, as the owner may have closed the sheet while
  // they ran. No start function is given because the form has nothing to load.
  const sheet = useController(() => create(ownerSheetUi(handle)));
  // The first snapshot already has the first category, paid pricing, a passes limit of 100 and the
  // solo tag on, so an untouched form lacks just a title and a price.
  const s = useSnapshot(sheet);
  // Looked up again on each render, so the heading chip and the photo button follow the category
  // at once.
  const look = offeringCategoryLook(s.category);
  // Tints and borders take the raw colours; text and icons take these readable variants for the
  // current theme.
  const lookText = consoleReadableColor(look.color, theme);
  const muted = consoleMutedTextColor(theme);
  const green = consoleReadableColor(consoleSuccessColor, theme);
  const teal = consoleReadableColor(consoleAccentColor, theme);
  // Undefined until a photo is picked, which is what switches the button below from its prompt to
  // the picture.
  const photoAddress = s.photo === undefined ? undefined : imageDataUrl(s.photo.bytes);

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, and React would remount its button and lose the focus. `color` tints
  // the border and fill, `text` is the readable shade for the label.
  const modeTile = (free: boolean, label: string, color: string, text: string) => {
    // The state is a single boolean, so exactly one of the two tiles is pressed. Choosing the free
    // one sets the price to "0", and going back to paid keeps that "0", which publishOffering
    // refuses until a price above zero is typed.
    const chosen = s.free === free;
    return (
      <ButtonBase
        aria-pressed={chosen}
        onClick={() => sheet.choosePricingMode(free)}
        sx={{
          flex: 1,
          minHeight: 44,
          borderRadius: '10px',
          fontSize: 12.5,
          fontWeight: 700,
          border: `1.5px solid ${chosen ? color : 'transparent'}`,
          bgcolor: chosen ? withOpacity(color, 0.15) : consoleSubtleFillColor(theme),
          color: chosen ? text : muted,
          ...consoleFocusRing(theme),
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  // noValidate turns the browser's own checks off, so the messages of publishOffering are the ones
  // shown. The passes limit stays text while it is typed and is converted on publishing: "150"
  // becomes 150, while an empty field or letters become 0 without an error.
  return (
    <Box
      component="form"
      noValidate
      aria-label={newOfferingTexts.heading}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // sheet.
        event.preventDefault();
        // Failures of the request end up as text in the snapshot, so there is no result to wait
        // for, and a second submit while busy returns at once. The audience tags travel inside the
        // description: both on with "Guide" typed gives "[Women-Only Safe Circle] [Solo &
        // Introvert Welcome] • Guide".
        void sheet.publishOffering();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '16px 20px 24px',
        maxHeight: '90vh',
        overflowY: 'auto',
        bgcolor: consoleSurfaceColor(theme),
        borderRadius: '24px 24px 0 0',
      }}
    >
      <Box
        aria-hidden
        sx={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: '2px',
          bgcolor: consoleBorderColor(theme),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
          {newOfferingTexts.heading}
        </Typography>
        <Box
          data-testid="biz-offering-category-chip"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            px: '8px',
            py: '4px',
            borderRadius: '12px',
            bgcolor: withOpacity(look.color, 0.15),
            color: lookText,
          }}
        >
          <OfferingCategoryGlyph category={s.category} size={14} color={lookText} />
          <Typography sx={{ fontSize: 11, fontWeight: 700 }}>
            {categoryChipLabel(s.category)}
          </Typography>
        </Box>
      </Box>

      <SectionLabel>CATEGORY</SectionLabel>
      <Box
        role="group"
        aria-label="Category"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}
      >
        {offeringCategories.map((category) => {
          // Each chip has the colour of its own category, not that of the chosen one.
          const color = offeringCategoryLook(category).color;
          // Compared with the one category in the state, so a single chip is on. Pressing it again
          // sets the same category, which means it cannot be switched off.
          const chosen = category === s.category;
          // The category text is the key, the visible label and the value sent to addOffering, so
          // rewording it in the list also changes what is stored with new offerings.
          return (
            <ToggleChip
              key={category}
              on={chosen}
              color={color}
              onPress={() => sheet.chooseCategory(category)}
            >
              <OfferingCategoryGlyph
                category={category}
                size={14}
                color={consoleReadableColor(color, theme)}
              />
              {category}
            </ToggleChip>
          );
        })}
      </Box>

      <SectionLabel>PRICING MODE</SectionLabel>
      <Box role="group" aria-label="Pricing mode" sx={{ display: 'flex', gap: '10px' }}>
        {modeTile(false, 'Paid Pass (₹)', consoleAccentColor, teal)}
        {modeTile(true, 'Free RSVP', consoleSuccessColor, green)}
      </Box>
      {s.free ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            p: '10px',
            borderRadius: '10px',
            bgcolor: withOpacity(consoleSuccessColor, 0.1),
            border: `1px solid ${withOpacity(consoleSuccessColor, 0.3)}`,
          }}
        >
          <CheckCircleIcon aria-hidden sx={{ fontSize: 18, color: green }} />
          <Typography sx={{ fontSize: 11, fontWeight: 600, color: green }}>
            Community RSVP: Guests will receive a verified QR ticket with ₹0 entry charge.
          </Typography>
        </Box>
      ) : null}

      {consoleTextField(
        { text: s.title, onChange: (title) => sheet.edit({ title }) },
        'Experience / Event Title (e.g. Sunset Indie Live Fest)',
      )}
      {s.free ? (
        <Box
          sx={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            px: '12px',
            borderRadius: '12px',
            bgcolor: consoleSubtleFillColor(theme),
          }}
        >
          <Typography sx={{ fontWeight: 700, color: green }}>₹0 (Free Pass)</Typography>
        </Box>
      ) : (
        <ConsoleTextField
          controller={{ text: s.price, onChange: (price) => sheet.edit({ price }) }}
          label="Ticket Price (₹)"
          decimal
        />
      )}
      {consoleTextField(
        { text: s.passesLimit, onChange: (passesLimit) => sheet.edit({ passesLimit }) },
        'Total Passes Limit (e.g. 150)',
        true,
      )}
      {consoleTextField(
        { text: s.inclusions, onChange: (inclusions) => sheet.edit({ inclusions }) },
        'Inclusions & details (e.g. Front-row, welcome drink, guide)',
      )}

      <ButtonBase
        data-testid="biz-offering-photo"
        aria-label={
          s.photo === undefined ? 'Add event photo / flyer (optional)' : 'Change event photo'
        }
        onClick={() => void sheet.pickOfferingPhoto()}
        sx={{
          height: 54,
          borderRadius: '12px',
          overflow: 'hidden',
          gap: '8px',
          bgcolor: consoleBackgroundColor(theme),
          border: s.photo === undefined ? `1.2px solid ${look.color}` : 'none',
          color: lookText,
          ...consoleFocusRing(theme),
        }}
      >
        {photoAddress === undefined ? (
          <>
            <CameraIcon aria-hidden sx={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
              Add event photo / flyer (optional)
            </Typography>
          </>
        ) : (
          <Box
            component="img"
            src={photoAddress}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </ButtonBase>

      <Box
        role="group"
        aria-label="Audience"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
      >
        <ToggleChip
          on={s.womenOnly}
          color={s.womenOnly ? audienceTagColors.womenOnlyOn : audienceTagColors.womenOnly}
          onPress={() => sheet.setTag('womenOnly', !s.womenOnly)}
        >
          Women-Only Safe Circle
        </ToggleChip>
        <ToggleChip
          on={s.soloWelcome}
          color={audienceTagColors.soloWelcome}
          onPress={() => sheet.setTag('soloWelcome', !s.soloWelcome)}
        >
          Solo &amp; Introvert Welcome
        </ToggleChip>
      </Box>

      {/* White needs the deeper shades: teal for a free pass, the filled orange for a paid one. */}
      <ConsoleSheetSubmit
        error={s.error}
        busy={s.busy}
        label={s.busy ? 'Publishing…' : 'Publish Experience / Pass'}
        fill={s.free ? consoleAccentColor : consoleActionFillColor}
      />
    </Box>
  );
}
