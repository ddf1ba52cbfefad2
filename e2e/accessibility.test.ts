import { expect, test, type Page } from '@playwright/test';

import { gradientTextProblems, seriousViolations, smallTargets } from './accessibilityAudit';
import { demoMember, openRoute, signIn } from './helpers';
import { sampleApplicant } from './sampleApplicant';
import type { RouteName } from '../app/routes';

// Every route of the stack, opened as the person who reaches it (an applicant on the way in, or
// the signed-in demo member), checked by axe for serious and critical faults and for touch targets under 44 by 44.

const { userDetails: applicant, formData } = sampleApplicant('ravi.axe@example.com');

/**
 * `settle`: how long the test clock runs once the screen has loaded, so entrance animations (cards
 * that fade in, a sheet that slides) have ended: a half-faded text would be measured at a contrast
 * it never keeps. The splash and the logo screen move on by themselves, so they are checked after
 * their entrance and before their fade-out.
 */
type Visit = { as: 'applicant' | 'member'; params?: object; settle?: number };

const entranceTime = 3000;

// Typed as a record, so a route added to the table must be given a visit here too.
const visits: Record<RouteName, Visit> = {
  Slider: { as: 'applicant' },
  Demo: { as: 'applicant', settle: 1500 },
  Intro: { as: 'applicant' },
  CreateProfile: { as: 'applicant' },
  BasicDetailsScreen: { as: 'applicant', params: { profileFor: 'Son', motherTongue: 'Malayalam' } },
  OtpScreen: { as: 'applicant', params: applicant },
  Personaldetails: { as: 'applicant', params: { userDetails: applicant } },
  Partnersplash: { as: 'applicant', params: { formData } },
  Partner: { as: 'applicant', params: { formData } },
  Package: { as: 'applicant', params: { formData } },
  ProfileSuccess: { as: 'applicant' },
  Addphoto: { as: 'applicant' },
  Login: { as: 'applicant' },
  ForgotPassword: { as: 'applicant' },
  Logo: { as: 'applicant', settle: 1200 },
  Terms: { as: 'applicant' },
  Aboutus: { as: 'applicant' },
  Home: { as: 'member' },
  Settings: { as: 'member' },
  Editprofile: { as: 'member' },
  EditSection: {
    as: 'member',
    params: {
      title: 'Basic Details',
      fields: ['firstname', 'lastname'],
      sectionData: { firstname: 'Demo', lastname: 'Member' },
    },
  },
  Prefernce: { as: 'member' },
  Biodata: { as: 'member' },
  UpgradePlan: { as: 'member' },
  Subcrption: { as: 'member' },
  MatchesDetails: { as: 'member', params: { match: { user_id: 'SM200003' } } },
  Notification: { as: 'member' },
  Interests: { as: 'member' },
  Search: { as: 'member', params: { query: 'a' } },
  Chats: { as: 'member' },
  Conversation: { as: 'member', params: { otherId: 'SM200005', name: 'SM200005' } },
};

/** Opens a route on top of whatever is showing, through the test build's hook. */
async function openOnTop(page: Page, name: string, params?: object) {
  const opened = await page.evaluate(
    ([route, routeParams]) =>
      (window as unknown as { __openRoute: (n: string, p?: object) => boolean }).__openRoute(
        route as string,
        routeParams as object | undefined,
      ),
    [name, params] as const,
  );
  expect(opened).toBe(true);
}

async function visit(page: Page, name: RouteName) {
  const { as, params, settle = entranceTime } = visits[name];
  // The route opens on top of the slider (an applicant) or the home screen (the member).
  if (as === 'member') await signIn(page, demoMember);
  else await openRoute(page, 'Slider');
  // The test clock stands still from here: the screen's animations and timers move only as far as
  // `settle` says, however long its loading takes.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await openOnTop(page, name, params);
  // Whatever the screen loads when it opens has arrived before it is checked.
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(settle);
}

for (const name of Object.keys(visits) as RouteName[]) {
  test(`${name} has no serious or critical accessibility fault`, async ({ page }) => {
    await visit(page, name);
    expect(await seriousViolations(page)).toEqual([]);
    // Every pressable control is at least 44 by 44 CSS pixels.
    expect(await smallTargets(page)).toEqual([]);
    // Text on a gradient, which axe leaves unmeasured, reads at 4.5:1 all over.
    expect(await gradientTextProblems(page)).toEqual([]);
  });
}
