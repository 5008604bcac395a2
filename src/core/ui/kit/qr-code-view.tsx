import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The dark modules of a QR code, row by row, `size` by `size`. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: (row: number, column: number) => boolean;
}

/** The QR code of `payload`: automatic version, error correction L. Loads the encoder first. */
export async function qrMatrix(payload: string): Promise<QrMatrix> {
  const { create } = await import('qrcode');
  const modules = create(payload, { errorCorrectionLevel: 'L' }).modules;
  return { size: modules.size, dark: (row, column) => modules.get(row, column) !== 0 };
}

/** One path of unit squares, one for each dark module. */
function modulePath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (matrix.dark(row, column)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}

// Four modules of light margin, so that a scanner finds the code's edge.
const quietZone = 4;

export interface QrCodeViewProps {
  readonly payload: string;
  /** Width and height in CSS pixels. */
  readonly size: number;
  /** What the code is, for screen readers. */
  readonly label: string;
}

/** A QR code drawn as crisp squares, black on white in either theme, so every scanner reads it. */
export function QrCodeView({ payload, size, label }: QrCodeViewProps) {
  const [drawn, setDrawn] = useState<
    { readonly payload: string; readonly path: string; readonly size: number } | 'failed'
  >();
  useEffect(() => {
    let live = true;
    qrMatrix(payload).then(
      (matrix) => {
        if (live) setDrawn({ payload, path: modulePath(matrix), size: matrix.size });
      },
      () => {
        if (live) setDrawn('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [payload]);

  if (drawn === 'failed') {
    return (
      <Box sx={{ width: size, height: size, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ fontSize: 11, color: 'text.quiet', textAlign: 'center' }}>
          QR code could not be drawn
        </Typography>
      </Box>
    );
  }
  // Until the code of this payload is drawn, the box keeps its room and shows nothing old.
  const current = drawn !== undefined && drawn.payload === payload ? drawn : undefined;
  const span = (current?.size ?? 21) + quietZone * 2;
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      aria-busy={current === undefined}
      viewBox={`${-quietZone} ${-quietZone} ${span} ${span}`}
      shapeRendering="crispEdges"
      sx={{ width: size, height: size, display: 'block', backgroundColor: 'white' }}
    >
      <rect x={-quietZone} y={-quietZone} width={span} height={span} fill="white" />
      {current === undefined ? null : <path d={current.path} fill="black" />}
    </Box>
  );
}
