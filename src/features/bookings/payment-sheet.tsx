import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { cardSurfaceColor, isDarkMode, outlineColor, primaryTextColor } from '../../core/ui/colors';
import { ReportIcon } from '../../core/ui/icons/app-icons';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { flowLook } from './payment-sheet-looks';
import type { PaymentSheetController } from './payment-sheet-controller';
import type { Part } from './payment-sheet-kit';
import { SheetHeader } from './payment-sheet-header';
import {
  TopUpSection,
  FareSection,
  MandateSection,
  SplitSection,
} from './payment-sheet-flow-sections';
import { RailList } from './payment-sheet-rail-list';
import { PayFooter } from './payment-sheet-pay-footer';
import { SuccessView, PendingView, SettlingView } from './payment-sheet-outcomes';

function frameColours(theme: Theme) {
  return {
    backgroundColor: cardSurfaceColor(theme),
    boxShadow: isDarkMode(theme)
      ? '0 -8px 30px rgba(0, 0, 0, 0.6)'
      : '0 -8px 30px rgba(0, 0, 0, 0.14)',
  };
}

/** The payment sheet: what is paid, the rails, the pay button, and what came of it. */
export function PaymentSheet({ controller }: { readonly controller: PaymentSheetController }) {
  const theme = useTheme();
  const s = useSnapshot(controller);
  const look = flowLook(controller.request);
  const part: Part = { controller, s, look };
  const flowSection = (): ReactNode => {
    switch (controller.request.flow) {
      case 'walletTopUp':
        return <TopUpSection {...part} />;
      case 'eventTicket':
        return <FareSection {...part} />;
      case 'subscription':
        return <MandateSection {...part} />;
      case 'splitBill':
        return <SplitSection {...part} />;
    }
  };
  const outcome = (): ReactNode => {
    switch (s.phase) {
      case 'paid':
        return <SuccessView {...part} />;
      case 'pending':
        return <PendingView {...part} />;
      case 'settling':
        return <SettlingView {...part} />;
      case 'choosing':
        return null;
    }
  };
  const shownOutcome = outcome();
  return (
    <Box
      data-testid="payment-sheet"
      sx={{
        width: '100%',
        maxWidth: 520,
        mx: 'auto',
        maxHeight: '92vh',
        overflowY: 'auto',
        borderRadius: '28px 28px 0 0',
        px: '16px',
        pb: '20px',
        color: primaryTextColor(theme),
        ...frameColours(theme),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: '2px',
          mx: 'auto',
          my: '10px',
          backgroundColor: outlineColor(theme),
        }}
      />
      {shownOutcome ?? (
        <>
          <SheetHeader {...part} />
          <Box sx={{ mt: '12px' }}>{flowSection()}</Box>
          <Box sx={{ mt: '12px' }}>
            <RailList {...part} />
          </Box>
          <NoticeBanner tone="error" text={s.errorText} icon={<ReportIcon />} sx={{ mt: '12px' }} />
          <PayFooter {...part} />
        </>
      )}
    </Box>
  );
}
