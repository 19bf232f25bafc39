import { StateController, type Ref } from '../../../../core/providers';
import { defaultStatsPeriod } from '../../domain/stats_period';

/** The period a screen of figures shows: one of the values of `statsPeriods`. Kept for the session. */
export class StatsPeriodController extends StateController<string> {
  constructor(ref: Ref) {
    super(ref, defaultStatsPeriod);
  }

  select(period: string): void {
    this.state = period;
  }
}
