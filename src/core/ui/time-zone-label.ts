function shortZoneName(locale: string, timeZone: string, at: Date): string {
  return (
    new Intl.DateTimeFormat(locale, { timeZone, timeZoneName: 'short' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value ?? ''
  );
}

/**
 * A time zone as members read it at `at`: "IST" for India under either of its names, else the
 * zone's common abbreviation ("EST"), else its offset ("GMT+8"); empty for a zone the device
 * cannot name.
 */
export function timeZoneLabel(timeZone: string, at: Date): string {
  try {
    const indian = shortZoneName('en-IN', timeZone, at);
    if (!indian.startsWith('GMT') || indian === 'GMT') return indian;
    const common = shortZoneName('en-US', timeZone, at);
    return common !== '' && !common.startsWith('GMT') ? common : indian;
  } catch {
    // An unknown zone name.
    return '';
  }
}
