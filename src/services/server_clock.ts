import { Observable } from "../state/observable";

/**
 * The server's clock as seen from this phone. Each reply's Date header (whole seconds) says the
 * server's time lay in [date, date + 1 s) at some moment between sending and receiving, which
 * bounds the phone clock's offset; the bounds of several replies are intersected. A phone
 * whose clock is already inside the bounds is left uncorrected, so a right clock never moves;
 * another takes the middle of the bounds.
 */
export class ServerClock {
  /** Milliseconds to add to the phone's clock. */
  readonly offset = new Observable(0);
  private low = Number.NEGATIVE_INFINITY;
  private high = Number.POSITIVE_INFINITY;

  constructor(private readonly localNow: () => number = () => Date.now()) {}

  /** A reply's Date header, with the phone's times just before the request and just after the reply. */
  observe(dateHeader: string | null | undefined, sentAt: number, receivedAt: number): void {
    if (!dateHeader) return;
    const server = Date.parse(dateHeader);
    if (!Number.isFinite(server) || receivedAt < sentAt) return;
    const low = server - receivedAt;
    const high = server + 1000 - sentAt;
    // Bounds that no longer overlap mean the phone's clock was set meanwhile: start again.
    if (low > this.high || high < this.low) {
      this.low = low;
      this.high = high;
    } else {
      this.low = Math.max(this.low, low);
      this.high = Math.min(this.high, high);
    }
    this.offset.value = this.low <= 0 && this.high >= 0 ? 0 : Math.round((this.low + this.high) / 2);
  }

  /** Now, in milliseconds since the epoch, by the server's clock as far as it is known. */
  now(): number {
    return this.localNow() + this.offset.value;
  }
}

export const serverClock = new ServerClock();
