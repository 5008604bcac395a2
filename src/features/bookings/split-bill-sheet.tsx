/*
 * Draws the bottom sheet in which a member splits a bill with one peer, and opens it over a host's
 * navigator. Opening mounts a layer that builds a controller from the host's haptics, the payment
 * settings and the caller's arguments, then hands it to the view. The view holds no form state:
 * input goes to the controller's methods, and the snapshot and the controller's getters supply
 * what is drawn. The controller reaches the navigator only through the small `ui` object built in
 * the layer.
 */
import type { ComponentType } from 'react';
import { Box, Button, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { ServiceCaller } from '../../core/services/service-caller';
import {
  accentColors,
  cardSurfaceColor,
  mutedSurfaceColor,
  primaryTextColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  CloseIcon,
  CurrencyRupeeIcon,
  LocalCafeIcon,
  LocalTaxiIcon,
  ReceiptIcon,
  RestaurantIcon,
  SendIcon,
  ShoppingBasketIcon,
  TicketIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { paymentSettings } from './payment-settings';
import { showPaymentSheet } from './show-payment-sheet';
import {
  SplitBillSheetController,
  splitCategories,
  splitDescriptionMaxLength,
  splitPresets,
  splitRupees,
  splitTexts,
  splitTotalMaxLength,
} from './split-bill-sheet-controller';
import type { SplitBillArgs, SplitCategoryIcon } from './split-bill-sheet-controller';
import { splitLooks } from './split-bill-looks';

/**
 * The controller's categories carry only an icon name, and this table turns it into a component.
 * Because the record is keyed by `SplitCategoryIcon`, a new icon name does not compile until it
 * has an entry here.
 */
const categoryIcons: Record<SplitCategoryIcon, ComponentType<AppIconProps>> = {
  coffee: LocalCafeIcon,
  dining: RestaurantIcon,
  cab: LocalTaxiIcon,
  tickets: TicketIcon,
  groceries: ShoppingBasketIcon,
};

/** What the split sheet opens on: the navigator, the device and the service caller. */
export interface SplitBillSheetHost {
  /**
   * Narrowed to two methods, so any object that has them will do. The whole host is also handed on
   * to `showPaymentSheet`, so it must keep fitting what that function asks for.
   */
  readonly navigator: Pick<AppNavigator, 'showBottomSheet' | 'showSnack'>;
  /**
   * Only the haptics are read here; the rest travels with the host to the payment sheet.
   */
  readonly platform: AppPlatform;
  readonly caller: ServiceCaller;
}

/**
 * Renders an h3 under the sheet's h2, so that a screen reader can move between the numbered steps
 * as headings.
 */
function StepTitle({ children }: { readonly children: string }) {
  return (
    <Typography
      component="h3"
      sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.06em', color: 'text.quiet' }}
    >
      {children}
    </Typography>
  );
}

/**
 * Takes a ready controller instead of building one, which lets a test render the view with stub
 * navigation.
 */
export function SplitBillSheet({ controller }: { readonly controller: SplitBillSheetController }) {
  const theme = useTheme();
  // This subscription redraws the view. `total`, `share` and both button labels are read from the
  // controller during the render, so a change to them shows only when a new snapshot is published
  // as well.
  const s = useSnapshot(controller);
  const green = splitLooks.green;
  // Shared by the category radios and the preset buttons. Without `flexShrink: 0` the category row
  // would squeeze its chips instead of scrolling sideways. A preset is lit whenever the
  // controller's total equals it, not because it was the last one tapped.
  const chip = (selected: boolean) => ({
    flexShrink: 0,
    height: 38,
    px: '12px',
    gap: '6px',
    borderRadius: '19px',
    fontSize: 13,
    fontWeight: 700,
    color: selected ? 'common.white' : primaryTextColor(theme),
    backgroundColor: selected ? green : mutedSurfaceColor(theme),
  });
  // The sheet stops at 88vh and scrolls inside itself, so its buttons stay reachable on a short
  // screen. The bottom padding is the larger of 20px and the device's inset: an inset of 34px
  // gives 34px, none gives 20px. The share is a polite live region, so a new amount is announced
  // while the focus stays in the total field.
  return (
    <Box
      sx={{
        maxHeight: '88vh',
        overflowY: 'auto',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        backgroundColor: cardSurfaceColor(theme),
        px: '20px',
        pt: '10px',
        pb: 'max(20px, env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <Box
        aria-hidden
        sx={{ alignSelf: 'center', width: 44, height: 4, borderRadius: 2, bgcolor: 'divider' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: green,
            color: 'common.white',
          }}
        >
          <ReceiptIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontFamily: headingFontFamily, fontSize: 18, fontWeight: 700 }}
          >
            Split Bill with {controller.peerName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>{splitTexts.tagline}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => controller.close()}>
          <CloseIcon />
        </IconButton>
      </Box>

      <StepTitle>1. EXPENSE CATEGORY</StepTitle>
      <Box
        role="radiogroup"
        aria-label="Expense category"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}
      >
        {splitCategories.map((category, index) => {
          // JSX accepts no indexed expression as a tag and reads a lower-case name as an HTML
          // element, hence the capitalised variable.
          const Icon = categoryIcons[category.icon];
          // A category is identified by its position in `splitCategories`, and the same index goes
          // to `chooseCategory`. The label is the React key, so labels must stay unique.
          const selected = s.category === index;
          return (
            <ButtonBase
              key={category.label}
              role="radio"
              aria-checked={selected}
              onClick={() => controller.chooseCategory(index)}
              sx={chip(selected)}
            >
              <Icon
                sx={{ fontSize: 18, color: selected ? 'common.white' : category.color }}
                aria-hidden
              />
              {category.label}
            </ButtonBase>
          );
        })}
      </Box>

      <StepTitle>2. DESCRIPTION / SPOT</StepTitle>
      <LabeledTextField
        label="Description"
        hint="e.g. Third Wave Coffee, Indiranagar"
        value={s.descriptionText}
        onChange={(text) => controller.changeDescription(text)}
        maxLength={splitDescriptionMaxLength}
      />

      <StepTitle>3. TOTAL BILL AMOUNT (₹)</StepTitle>
      <LabeledTextField
        label="Total bill"
        hint="400"
        value={s.totalText}
        onChange={(text) => controller.changeTotal(text)}
        keyboard="number"
        maxLength={splitTotalMaxLength}
        prefixIcon={<CurrencyRupeeIcon />}
      />
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {splitPresets.map((rupees) => (
          <ButtonBase
            key={rupees}
            onClick={() => controller.choosePreset(rupees)}
            sx={chip(controller.total === rupees)}
          >
            ₹{rupees}
          </ButtonBase>
        ))}
      </Box>

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '14px',
          borderRadius: '14px',
          backgroundColor: withOpacity(accentColors.green, 0.1),
          border: `1px solid ${withOpacity(accentColors.green, 0.3)}`,
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            Each Buddy Pays (50/50 Split):
          </Typography>
          <Typography
            aria-live="polite"
            sx={{
              fontFamily: headingFontFamily,
              fontSize: 26,
              fontWeight: 800,
              color: 'text.live',
            }}
          >
            {splitRupees(controller.share)}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 800,
            color: 'common.white',
            backgroundColor: green,
          }}
        >
          2 Buddies
        </Box>
      </Box>

      <Button
        variant="contained"
        disableElevation
        startIcon={<SendIcon />}
        onClick={() => controller.sendSplitRequest()}
        sx={{
          height: 48,
          borderRadius: '12px',
          fontWeight: 700,
          backgroundColor: green,
          '&:hover': { backgroundColor: green },
        }}
      >
        {controller.requestLabel}
      </Button>
      <Button
        variant="outlined"
        onClick={() => void controller.paySplitShare()}
        sx={{
          height: 48,
          borderRadius: '12px',
          fontWeight: 700,
          color: 'text.live',
          borderColor: green,
          '&:hover': { borderColor: green },
        }}
      >
        {controller.payLabel}
      </Button>
    </Box>
  );
}

/**
 * Exists as a component because hooks cannot run in the plain async function that opens the sheet.
 */
function SplitBillLayer({
  host,
  handle,
  args,
}: {
  readonly host: SplitBillSheetHost;
  readonly handle: ModalHandle<undefined>;
  readonly args: SplitBillArgs;
}) {
  // Given as a factory: a bare `new` expression here would construct another controller at every
  // render.
  const controller = useController(
    () =>
      new SplitBillSheetController({
        args,
        haptics: host.platform.haptics,
        payeeVpa: paymentSettings().payeeVpa,
        ui: {
          // A getter, so the route is asked at the moment of reading. A plain property would keep
          // the answer from when the controller was built, and work that finishes after the sheet
          // has closed would still see it as open.
          get isOpen() {
            return handle.route.isActive;
          },
          // Closes without a result, since the opener promises only that the sheet has ended.
          close: () => handle.close(),
          showSnack: (text, options) => host.navigator.showSnack(text, options),
          // Spreads the controller's single argument object over the positional parameters and
          // returns the promise, so that the controller can wait for the outcome of the payment.
          showPaymentSheet: (sheetArgs) =>
            showPaymentSheet(host, sheetArgs.request, sheetArgs.onPay, sheetArgs.loadWallet),
        },
      }),
  );
  return <SplitBillSheet controller={controller} />;
}

/** Opens the split sheet for a conversation with `args.peerName`; settles when it closes. */
export async function openSplitBillSheet(
  host: SplitBillSheetHost,
  args: SplitBillArgs,
): Promise<void> {
  // The view paints its own surface with rounded top corners, so the layer behind it is asked to
  // be transparent. The label repeats the wording of the sheet's heading; change both together.
  await host.navigator.showBottomSheet<undefined>(
    (handle) => <SplitBillLayer host={host} handle={handle} args={args} />,
    { transparent: true, label: `Split Bill with ${args.peerName}` },
  );
}
