import type { Clock } from '../clock/clock';
import type { Placemark, ReverseGeocoder } from './reverse-geocoder';

/** A geocoder for tests: the answer, its failure and its delay (on the given clock) are set by
 * the test; a delay of `Infinity` never answers. */
export class FakeReverseGeocoder implements ReverseGeocoder {
  answer: Placemark[] | Error = [];
  delayMs = 0;
  readonly asked: { readonly latitude: number; readonly longitude: number }[] = [];

  constructor(private readonly clock: Clock) {}

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push({ latitude, longitude });
    if (this.delayMs > 0) {
      const ms = this.delayMs;
      await new Promise<void>((resolve) => {
        if (Number.isFinite(ms)) this.clock.setTimeout(resolve, ms);
      });
    }
    if (this.answer instanceof Error) throw this.answer;
    return [...this.answer];
  }
}
