// The plan status line of the side menu and the profile tab, one rule for both: the plan's name
// once an operator approved its payment, "Payment under review" while one waits, else none.
import type { PlanStanding } from '../../service/planStanding';

export const planStatusTexts = {
  underReview: 'Payment under review',
  none: 'No active plan',
  /** Read while the standing loads, or when it could not be read. */
  unknown: 'Plan status',
  opens: 'Opens My plan',
} as const;

export function planStatusText(standing: PlanStanding | undefined): string {
  if (!standing) return planStatusTexts.unknown;
  if (standing.state === 'active') return standing.package;
  if (standing.state === 'waiting') return planStatusTexts.underReview;
  return planStatusTexts.none;
}
