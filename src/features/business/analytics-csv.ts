import type { RevenuePoint } from '../../core/services/business-analytics-records';

// The daily series as CSV for a spreadsheet. The service's texts go out as they came, but a
// text that a spreadsheet would run as a formula is made inert, and any cell that would break
// the row is quoted.

const formulaStart = /^[=+\-@\t\r]/;
const plainNumber = /^-?\d+(?:\.\d+)?$/;
const needsQuotes = /[",\r\n]/;

/** One cell: a leading "'" on a formula-like text (a plain number such as -500 stays), then
 * quotes around a cell holding a comma, a quote, CR or LF, its quotes doubled. */
export function csvCell(text: string): string {
  const inert = formulaStart.test(text) && !plainNumber.test(text) ? `'${text}` : text;
  return needsQuotes.test(inert) ? `"${inert.replaceAll('"', '""')}"` : inert;
}

export const analyticsCsvHeader = 'date,revenue,bookings';

/** The header and one line per point, each ended by a line feed. */
export function analyticsCsv(points: readonly RevenuePoint[]): string {
  const lines = points.map(
    (point) => `${csvCell(point.date)},${csvCell(point.revenue)},${point.bookings}`,
  );
  return [analyticsCsvHeader, ...lines].map((line) => `${line}\n`).join('');
}
