/*
 * Renders the plan screen for member SM42 over a mocked fetchPlanStanding and compares the
 * sentences it shows. Each row of the table pairs one standing, built by planStandingOf from the
 * fields that matter to it, with the lines expected on screen. The remaining tests cover a load
 * that fails and is asked again, and the way back. A test sets its answer first and then calls
 * renderMyPlan, because the screen asks as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SubscriptionPlan } from './SubscriptionPlan';
import { asMember, renderScreen, type NavigationFake } from '../../app/renderScreen';
import { fetchPlanStanding, type PlanPayment } from '../../service/planStanding';
import { planStandingOf } from '../../service/planStandingStub';

jest.mock('../../service/planStanding', () => ({ fetchPlanStanding: jest.fn() }));

/**
 * Assigned by renderMyPlan, so a test may read it once that has run.
 */
let navigation: NavigationFake<'Subcrption'>;

async function renderMyPlan() {
  asMember('SM42');
  ({ navigation } = renderScreen(SubscriptionPlan, 'Subcrption'));
  // The empty async act lets the mocked answer arrive and the screen render again; without it the
  // checks would meet the loading state.
  await act(async () => {});
}

const standing = planStandingOf;

/**
 * Fills in the fields a case does not care about; changes is spread last, so its values win. The
 * function reads sent, which is declared further down: this works because payment is first called
 * while the table below is built, after sent has its value.
 */
const payment = (
  changes: Partial<PlanPayment> & Pick<PlanPayment, 'id' | 'package' | 'state'>,
): PlanPayment => ({
  reason: '',
  sentAt: sent,
  movedTo: '',
  movedDays: 0,
  ...changes,
});

/**
 * Date.UTC counts months from zero, so 0 is January and this is 3 January 2027, the date in the
 * expected payment lines.
 */
const sent = Date.UTC(2027, 0, 3);

// Clears recorded calls but keeps answers set earlier, so a test here has to set its own answer
// before it renders.
beforeEach(() => jest.clearAllMocks());

// Two cases differ by the days taken over. With movedDays 90 the old payment reads "Its 90 days
// left went to Premium"; with the default 0 and a movedTo it reads "Replaced by Elite Ultimate"
// and mentions no days.
describe('My plan', () => {
  test.each([
    { name: 'no plan', answer: standing({}), shown: ['You have no active plan.', 'No payment yet.'] },
    {
      name: 'a payment waiting for its check',
      answer: standing({
        state: 'waiting',
        package: 'Premium',
        waitingPackage: 'Premium',
        payments: [payment({ id: 1, package: 'Premium', state: 'waiting' })],
      }),
      shown: [
        'Your payment for Premium is being checked.',
        'Premium, sent 3 January 2027. Waiting for its check',
      ],
    },
    {
      name: 'an active plan, with an upgrade waiting',
      answer: standing({
        state: 'active',
        package: 'Standard',
        expiredDate: '2027-04-03',
        waitingPackage: 'Premium',
      }),
      shown: [
        'Your Standard plan is active until 3 April 2027.',
        'Your payment for Premium is being checked.',
      ],
    },
    {
      name: 'a refused payment with its reason',
      answer: standing({
        state: 'rejected',
        package: 'Basic',
        reason: 'No such transfer.',
        payments: [payment({ id: 2, package: 'Basic', state: 'rejected', reason: 'No such transfer.' })],
      }),
      shown: [
        'Your payment for Basic was not approved. The reason: No such transfer.',
        'Basic, sent 3 January 2027. Not approved: No such transfer.',
      ],
    },
    {
      name: 'an upgrade approved: the days it took over, and where the plan before went',
      answer: standing({
        state: 'active',
        package: 'Premium',
        expiredDate: '2028-04-02',
        carriedDays: 90,
        carriedPackage: 'Standard',
        payments: [
          payment({ id: 4, package: 'Premium', state: 'approved' }),
          payment({ id: 3, package: 'Standard', state: 'approved', movedTo: 'Premium', movedDays: 90 }),
        ],
      }),
      shown: [
        'Your Premium plan is active until 2 April 2028.',
        'It includes the 90 days left of your Standard plan.',
        'Premium, sent 3 January 2027. Approved',
        'Standard, sent 3 January 2027. Approved. Its 90 days left went to Premium',
      ],
    },
    {
      name: 'a never-ending plan that took over a plan with no day to add',
      answer: standing({
        state: 'active',
        package: 'Elite Ultimate',
        expiredDate: 'End of Marriage',
        carriedPackage: 'Elite Plus',
        payments: [payment({ id: 6, package: 'Elite Plus', state: 'approved', movedTo: 'Elite Ultimate' })],
      }),
      shown: [
        'Your Elite Ultimate plan is active and never expires.',
        'Elite Plus, sent 3 January 2027. Approved. Replaced by Elite Ultimate',
      ],
    },
    {
      name: 'a plan that ran out',
      answer: standing({ state: 'expired', package: 'Basic', expiredDate: '2026-12-01' }),
      shown: ['Your Basic plan ran out on 1 December 2026.'],
    },
  ])('$name', async ({ answer, shown }) => {
    jest.mocked(fetchPlanStanding).mockResolvedValue(answer);
    await renderMyPlan();
    expect(fetchPlanStanding).toHaveBeenCalledWith('SM42');
    expect(screen.getByText('My plan')).toBeTruthy();
    // getByText with a string compares the whole text of an element and throws unless exactly one
    // matches, so a sentence shown twice fails as well as a missing one.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  test('a standing that does not load says so, and "Try Again" asks again', async () => {
    jest.mocked(fetchPlanStanding).mockRejectedValueOnce(new Error('offline'));
    await renderMyPlan();
    expect(await screen.findByText('Your plan could not be loaded.')).toBeTruthy();
    // The new answer has to be in place before the press, because the press starts the next
    // request.
    jest.mocked(fetchPlanStanding).mockResolvedValue(standing({}));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('You have no active plan.')).toBeTruthy();
  });

  test('the back button returns to the previous screen', async () => {
    jest.mocked(fetchPlanStanding).mockResolvedValue(standing({}));
    await renderMyPlan();
    // The screen calls goBack only when canGoBack allows it, so this also relies on the navigation
    // fake saying yes.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
