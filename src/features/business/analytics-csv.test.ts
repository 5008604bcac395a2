/*
 * Pins the exact text of the CSV export, from line endings and the empty series to the escaping of
 * single cells.
 */
import { describe, expect, it } from 'vitest';
import { analyticsCsv, csvCell } from './analytics-csv';

describe('the analytics CSV', () => {
  it('writes the header and one line per point, each ended by a line feed', () => {
    const points = [
      { date: '2025-03-01', revenue: '1200.00', bookings: 3 },
      { date: '2025-03-02', revenue: '0', bookings: 0 },
    ];
    expect(analyticsCsv(points)).toBe(
      'date,revenue,bookings\n2025-03-01,1200.00,3\n2025-03-02,0,0\n',
    );
    expect(analyticsCsv([])).toBe('date,revenue,bookings\n');
  });

  // The two escapes combine in order: `\rstart` first gets an apostrophe, then quotes because of
  // its CR, while `\tpadded` gets the apostrophe alone. `-500` matches as a plain number and
  // stays, but `-x` does not.
  it.each([
    ['2025-03-01', '2025-03-01'],
    ['1,200.00', '"1,200.00"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['=1+2', "'=1+2"],
    ['+1', "'+1"],
    ['@x', "'@x"],
    ['-x', "'-x"],
    ['\tpadded', "'\tpadded"],
    ['\rstart', `"'\rstart"`],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['-500', '-500'],
    ['-12.50', '-12.50'],
  ])('cell %j is written %j', (text, written) => {
    expect(csvCell(text)).toBe(written);
  });
});
