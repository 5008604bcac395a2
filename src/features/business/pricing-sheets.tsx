/*
 * Two bottom sheets, one for adding a pricing rule and one for adding a coupon, built on a shared
 * frame. Each opener hands the navigator a builder; when the sheet is built, its handle is
 * narrowed to an `OwnerSheetUi` and passed to the caller's `create`, which makes the controller.
 * From then on the controller holds the form: the view draws its snapshot, sends changes back
 * through `edit` and asks it to submit. `PricingSheetFrame` puts the kind buttons and the submit
 * foot below the fields and keeps no state itself.
 */
import type { ReactNode } from 'react';
import { ConsoleSheetSubmit } from '../../core/ui/console/console-sheet-submit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import {
  consoleAccentColor,
  consoleFocusRing,
  consoleMutedTextColor,
  consoleSubtleFillColor,
} from '../../core/ui/console/console-colors';
import { ConsoleTextField, consoleTextField } from '../../core/ui/console/console-text-field';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { OwnerSheetUi } from './owner-sheet-ui';
import { couponKinds, pricingRuleKinds } from './business-pricing-controller';
import type {
  CouponSheetController,
  PricingRuleSheetController,
} from './business-pricing-controller';
import { OwnerSheetForm } from './owner-sheet-form';
import { ownerSheetUi } from './owner-sheet-ui';

type SheetNavigator = Pick<AppNavigator, 'showBottomSheet'>;

/** Opens "New pricing rule"; a saved rule joins the end of the page's rules. */
export function showPricingRuleSheet(
  navigator: SheetNavigator,
  create: (sheet: OwnerSheetUi) => PricingRuleSheetController,
): Promise<unknown> {
  // The controller can't be made before this point, because it needs the handle of this very sheet
  // to ask whether it still shows and to close it. `transparent` goes with the default `surface`
  // of `OwnerSheetForm`: the form paints its own background and rounded top corners.
  return navigator.showBottomSheet(
    (handle) => <PricingRuleSheet create={() => create(ownerSheetUi(handle))} />,
    { label: 'New pricing rule', transparent: true },
  );
}

/** Opens "New coupon"; a created coupon joins the end of this visit's coupons. */
export function showCouponSheet(
  navigator: SheetNavigator,
  create: (sheet: OwnerSheetUi) => CouponSheetController,
): Promise<unknown> {
  return navigator.showBottomSheet(
    (handle) => <CouponSheet create={() => create(ownerSheetUi(handle))} />,
    { label: 'New coupon', transparent: true },
  );
}

/**
 * Each edit carries just the field that changed. The promise from the submit is dropped with
 * `void`, so the view learns the outcome through `s.error` and `s.busy`.
 */
function PricingRuleSheet({ create }: { readonly create: () => PricingRuleSheetController }) {
  const sheet = useController(create);
  const s = useSnapshot(sheet);
  return (
    <PricingSheetFrame
      heading="New pricing rule"
      kinds={pricingRuleKinds}
      kind={s.kind}
      onKind={(kind) => sheet.edit({ kind })}
      error={s.error}
      busy={s.busy}
      action={s.busy ? 'Saving…' : 'Save rule'}
      onSubmit={() => void sheet.submitPricingRule()}
    >
      {consoleTextField({ text: s.name, onChange: (name) => sheet.edit({ name }) }, 'Rule name')}
      <ConsoleTextField
        controller={{ text: s.price, onChange: (price) => sheet.edit({ price }) }}
        label="Price (₹)"
        decimal
      />
    </PricingSheetFrame>
  );
}

/**
 * Discount value and max uses are text here, like the code; this view converts and checks nothing
 * before `submitCoupon`.
 */
function CouponSheet({ create }: { readonly create: () => CouponSheetController }) {
  const sheet = useController(create);
  const s = useSnapshot(sheet);
  return (
    <PricingSheetFrame
      heading="New coupon"
      kinds={couponKinds}
      kind={s.kind}
      onKind={(kind) => sheet.edit({ kind })}
      error={s.error}
      busy={s.busy}
      action={s.busy ? 'Creating…' : 'Create coupon'}
      onSubmit={() => void sheet.submitCoupon()}
    >
      {consoleTextField(
        { text: s.code, onChange: (code) => sheet.edit({ code }) },
        'Coupon code (e.g. ZODIR20)',
      )}
      <ConsoleTextField
        controller={{ text: s.value, onChange: (value) => sheet.edit({ value }) }}
        label="Discount value"
        decimal
      />
      {consoleTextField(
        { text: s.maxUses, onChange: (maxUses) => sheet.edit({ maxUses }) },
        'Max uses',
        true,
      )}
    </PricingSheetFrame>
  );
}

/**
 * `K` ties the list, the chosen kind and the callback together, so a kind from one sheet can't be
 * mixed into the other's list. Each kind doubles as React key and button text, so `kinds` must
 * hold no duplicates, and its order is the order on screen.
 */
function PricingSheetFrame<K extends string>({
  heading,
  kinds,
  kind,
  onKind,
  error,
  busy,
  action,
  onSubmit,
  children,
}: {
  readonly heading: string;
  readonly kinds: readonly K[];
  readonly kind: K;
  readonly onKind: (kind: K) => void;
  readonly error: string;
  readonly busy: boolean;
  readonly action: string;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <OwnerSheetForm heading={heading} label={heading} onSubmit={onSubmit}>
      {children}
      <Box role="group" aria-label="Kind" sx={{ display: 'flex', gap: '8px' }}>
        {kinds.map((choice) => {
          // Derived on each render, so a press shows once the controller's snapshot carries the
          // new kind. A `ButtonBase` has type "button" by default, which keeps a press from
          // submitting the form around it.
          const chosen = choice === kind;
          return (
            <ButtonBase
              key={choice}
              aria-pressed={chosen}
              onClick={() => onKind(choice)}
              sx={{
                px: '14px',
                minHeight: 36,
                borderRadius: '18px',
                fontSize: 13,
                fontWeight: 700,
                bgcolor: chosen ? consoleAccentColor : consoleSubtleFillColor(theme),
                color: chosen ? 'common.white' : consoleMutedTextColor(theme),
                ...consoleFocusRing(theme),
              }}
            >
              {choice}
            </ButtonBase>
          );
        })}
      </Box>
      <ConsoleSheetSubmit error={error} busy={busy} label={action} />
    </OwnerSheetForm>
  );
}
