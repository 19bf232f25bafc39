import { httpError } from '../http_error.js';

/**
 * How many heavy reads each business may have in flight at once: past it the request answers 429 with
 * Retry-After, so one busy business can hold only its share of the read workers.
 */
export class BusinessSlots {
  private readonly inFlight = new Map<string, number>();

  constructor(private readonly perBusiness: number) {}

  /** Takes a slot for the business, or throws 429; the function returned gives it back. */
  take(businessId: string): () => void {
    const held = this.inFlight.get(businessId) ?? 0;
    if (held >= this.perBusiness) {
      throw httpError(429, 'Too many requests at once. Please try again in a moment.', { 'Retry-After': '1' });
    }
    this.inFlight.set(businessId, held + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(businessId) ?? 1) - 1;
      if (left === 0) this.inFlight.delete(businessId);
      else this.inFlight.set(businessId, left);
    };
  }
}
