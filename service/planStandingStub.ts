// For tests: a plan standing as the backend answers it, with no plan unless the test says more.
import type { PlanStanding } from './planStanding';

export const planStandingOf = (changes: Partial<PlanStanding>): PlanStanding => ({
  state: 'none',
  package: '',
  expiredDate: '',
  reason: '',
  waitingPackage: '',
  amount: 0,
  carriedDays: 0,
  carriedPackage: '',
  payments: [],
  ...changes,
});
