/*
 * Asks why a zodir is being reported and gives the answer back as a promise. The exported function
 * opens a bottom sheet and waits; the sheet lists the fixed reasons, and tapping one closes it
 * through its handle with that reason as the result. Nothing is sent from here, so acting on the
 * reason is up to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ChevronRightIcon } from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';
import { zodirReportReasons } from './zodir-detail-rules';

function ReportZodirSheet({
  name,
  handle,
}: {
  readonly name: string;
  readonly handle: ModalHandle<string>;
}) {
  // There is no separate confirm step: a single tap both chooses and closes. The reason's text
  // serves as label, React key and result, so the reasons must differ from each other.
  return (
    <Box sx={{ px: '20px', pt: '16px', pb: '24px' }}>
      <Typography
        component="h2"
        sx={{ fontFamily: headingFontFamily, fontSize: 20, fontWeight: 800, mb: '6px' }}
      >
        Report Zodir
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.quiet', mb: '12px' }}>
        {`Why are you reporting ${name}?`}
      </Typography>
      {zodirReportReasons.map((reason) => (
        <ButtonBase
          key={reason}
          onClick={() => handle.close(reason)}
          sx={{
            width: '100%',
            minHeight: 48,
            display: 'flex',
            justifyContent: 'space-between',
            px: '4px',
            borderRadius: '10px',
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{reason}</Typography>
          <ChevronRightIcon aria-hidden />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The chosen reason, or undefined when the sheet was dismissed. */
export async function askZodirReportReason(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  name: string,
): Promise<string | undefined> {
  const chosen = await navigator.showBottomSheet<string>(
    (handle) => <ReportZodirSheet name={name} handle={handle} />,
    {
      label: 'Report Zodir',
      drawerProps: {
        slotProps: {
          paper: {
            'aria-label': 'Report Zodir',
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          },
        },
      },
    },
  );
  // Any result that is not a string becomes undefined, so callers have just one value to test for
  // a sheet closed without a choice.
  return typeof chosen === 'string' ? chosen : undefined;
}
