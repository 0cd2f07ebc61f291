import { REPEAT_MS } from './capture-phase';

/**
 * Which decoded badge texts count as a new capture. A badge decoded again within the repeat time
 * of its last sighting is the one still in view (each sighting renews the time). The badge whose
 * earlier scan was last shown is shown once, not again each time it comes back in front of the
 * camera or the camera page comes back, until another badge is captured.
 */
export class BadgeSightings {
  private last: { text: string; at: number } | null = null;
  private shownBefore: string | null = null;

  /** A new camera session: nothing seen yet. */
  reset(): void {
    this.last = null;
    this.shownBefore = null;
  }

  /** The camera page is shown again: a badge in view now is a new sighting. */
  forgetLast(): void {
    this.last = null;
  }

  /** True while `text` is the badge still in view; a sighting renews its time. */
  stillInView(text: string, now: number): boolean {
    if (this.last?.text !== text || now - this.last.at >= REPEAT_MS) return false;
    this.last.at = now;
    return true;
  }

  /** `text` is taken as a sighting (the camera accepted it). */
  seen(text: string, now: number): void {
    this.last = { text, at: now };
  }

  /** True when `text` is the badge whose earlier scan was just shown. */
  isEarlierScanShown(text: string): boolean {
    return text === this.shownBefore;
  }

  /** A badge is captured: the earlier scan shown before is no reason to skip any more. */
  captured(): void {
    this.shownBefore = null;
  }

  /** The earlier scan of `text` was shown. */
  showedEarlierScan(text: string): void {
    this.shownBefore = text;
  }
}
