import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The dark modules of a QR code, row by row, `size` by `size`. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: (row: number, column: number) => boolean;
}

export type QrErrorLevel = 'L' | 'M';

/** The QR code of `payload`: automatic version, error correction L unless asked. Loads the
 * encoder first. */
export async function qrMatrix(payload: string, level: QrErrorLevel = 'L'): Promise<QrMatrix> {
  const { create } = await import('qrcode');
  const modules = create(payload, { errorCorrectionLevel: level }).modules;
  return { size: modules.size, dark: (row, column) => modules.get(row, column) !== 0 };
}

function inFinder(size: number, row: number, column: number): boolean {
  const near = (index: number) => index < 7;
  const far = (index: number) => index >= size - 7;
  return (near(row) && near(column)) || (near(row) && far(column)) || (far(row) && near(column));
}

/** Paths of unit squares, one for each dark module: the three finder patterns, then the rest. */
function modulePaths(matrix: QrMatrix): { readonly finders: string; readonly data: string } {
  const finders: string[] = [];
  const data: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (!matrix.dark(row, column)) continue;
      (inFinder(matrix.size, row, column) ? finders : data).push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return { finders: finders.join(''), data: data.join('') };
}

// Four modules of light margin, so that a scanner finds the code's edge.
const quietZone = 4;

export interface QrCodeViewProps {
  readonly payload: string;
  /** Width and height in CSS pixels. */
  readonly size: number;
  /** What the code is, for screen readers. */
  readonly label: string;
  readonly level?: QrErrorLevel;
  /** The finder patterns' colour; dark enough on white for a scanner. Black unless given. */
  readonly finderColor?: string;
  /** The other dark modules' colour; black unless given. */
  readonly moduleColor?: string;
}

/** A QR code drawn as crisp squares, black on white in either theme, so every scanner reads it. */
export function QrCodeView({
  payload,
  size,
  label,
  level = 'L',
  finderColor = 'black',
  moduleColor = 'black',
}: QrCodeViewProps) {
  const [drawn, setDrawn] = useState<
    | {
        readonly payload: string;
        readonly paths: ReturnType<typeof modulePaths>;
        readonly size: number;
      }
    | 'failed'
  >();
  useEffect(() => {
    let live = true;
    qrMatrix(payload, level).then(
      (matrix) => {
        if (live) setDrawn({ payload, paths: modulePaths(matrix), size: matrix.size });
      },
      () => {
        if (live) setDrawn('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [payload, level]);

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
      {current === undefined ? null : (
        <>
          <path d={current.paths.finders} fill={finderColor} />
          <path d={current.paths.data} fill={moduleColor} />
        </>
      )}
    </Box>
  );
}
