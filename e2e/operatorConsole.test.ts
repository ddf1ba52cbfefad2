/*
 * Plays both sides of one running backend: staff act on the /admin pages in one browser context,
 * and a member's app session, usually a fresh one, then shows what that action changed. Sign-in,
 * record lookup and match search are shared helpers that leave the outcome for the caller to
 * assert. Tests hand state to later ones through the backend: the changed password, the profile
 * suspended after reports and the verified profile are all needed again by the accessibility runs
 * at the end. Mails are read from a mailbox helper and narrowed by subject and time.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { expectFocusOrder, seriousViolations, smallTargets } from './accessibilityAudit';
import { demoMember, openRoute, signIn } from './helpers';
import { newestMail } from './mailbox';
import { createMember, createMembers, testSurname } from './members';
import { e2ePorts } from './ports';

// The operators' console on the backend, driven as staff use it, and what members then see in
// the app. The demo operator's password changes in the first test and the later ones sign in
// with the new one, so the tests run in order. The seed leaves three payments waiting: a Basic
// renewal of Sharon Prakash (SM200051), whose membership before it ran out, an Elite Plus upgrade
// (SM200052) and a registration. It also leaves Grace Raj (SM200054) reported by three members, so out of
// everyone's matches until an operator looks. Grace Raj and Merlin Abraham (SM200056) are matches
// no other test relies on.

test.describe.configure({ mode: 'serial' });

/**
 * The console is served by the backend itself, so its pages are opened by absolute address instead
 * of a path in the app.
 */
const consoleUrl = `http://127.0.0.1:${e2ePorts.backend}/admin`;
/**
 * The password here works only until the first test changes it; after that only the name is still
 * used.
 */
const operator = { name: 'operator', password: 'operator1234' };
/**
 * This is the default password of signInToConsole. Once the first test has run, the seeded
 * password is refused, so that test needs a freshly seeded backend each time.
 */
const newPassword = 'a console password of my own';
const renewing = { userId: 'SM200051', password: demoMember.password };
const upgrading = { userId: 'SM200052', password: demoMember.password };
/**
 * The ID, name and mailbox must agree with the seed: the card heading is matched on name and ID
 * together, and the suspension mail is looked up by this address.
 */
const reported = { userId: 'SM200054', name: 'Grace Raj', email: 'grace.raj.54@example.com' };
/** The demo matches who reported her. */
const reporters = ['SM200031', 'SM200032', 'SM200033'];
const verified = { userId: 'SM200056', name: 'Merlin Abraham' };

/** A page of its own for the operator, beside the member's app. */
async function operatorPage(browser: Browser, viewport = { width: 390, height: 844 }) {
  // A new context has its own cookies and storage, so the operator's session never mixes with the
  // member signed in on the test's own page.
  const context = await browser.newContext({ viewport });
  return context.newPage();
}

/**
 * Stops at the click without waiting for the outcome, so the same helper serves refused and
 * accepted sign-ins. The caller asserts the alert or the next heading.
 */
async function signInToConsole(page: Page, password = newPassword) {
  await page.goto(consoleUrl);
  // The form must be showing, so the page has to be signed out. Loading the address again also
  // clears the alert of an earlier refused attempt.
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.getByLabel('Operator name').fill(operator.name);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Needs a signed-in console page, and starts from the navigation link, so it works from whichever
 * console page is open.
 */
async function openMemberRecord(page: Page, userId: string) {
  await page.getByRole('link', { name: 'Members' }).click();
  await page.getByLabel('User ID, name, e-mail or phone').fill(userId);
  await page.getByRole('button', { name: 'Search' }).click();
  // The search also covers names, e-mails and phones, so the result is picked by the ID in
  // brackets: SM200056 becomes the pattern \(SM200056\), with the brackets escaped to be matched
  // literally.
  await page.getByRole('link', { name: new RegExp(`\\(${userId}\\)`) }).click();
  // Waiting for the record's heading keeps the caller's next click from landing on the search
  // results.
  await expect(page.getByRole('heading', { name: new RegExp(userId) })).toBeVisible();
}

/** A member's matches grid (the demo member's unless given), searched for a text. */
async function searchMatches(page: Page, text: string, member = demoMember) {
  // Signs in first, so the page ends up as the given member whatever it showed before. The
  // filtered result is not awaited; callers assert the card or the empty message.
  await signIn(page, member);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await page.getByLabel('Search by Name, ID, Email, Phone').fill(text);
}

test('the operator signs in with the demo login and changes the password', async ({ browser }) => {
  const page = await operatorPage(browser);
  // A wrong password comes first, while the seeded one is still valid, so the refusal can only
  // come from the password typed here.
  await signInToConsole(page, 'not the password');
  await expect(page.getByRole('alert')).toHaveText('Wrong operator name or password.');
  await signInToConsole(page, operator.password);
  await expect(page.getByRole('heading', { name: 'Payments waiting' })).toBeVisible();

  await page.getByRole('link', { name: 'Change password' }).click();
  await page.getByLabel('Current password').fill(operator.password);
  // Anchoring the label at its start and including the bracket tells this field from "New password
  // again", and leaves the minimum length out of the match.
  await page.getByLabel(/^New password \(at least/).fill(newPassword);
  await page.getByLabel('New password again').fill(newPassword);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('status')).toHaveText('Your password is changed.');

  // Signing out is needed before the old password can be tried, because signInToConsole expects
  // the sign-in form.
  await page.getByRole('button', { name: 'Sign out (operator)' }).click();
  await signInToConsole(page, operator.password);
  await expect(page.getByRole('alert')).toHaveText('Wrong operator name or password.');
  // Shows that the new password took the old one's place, which the later tests rely on when they
  // call this helper without a password.
  await signInToConsole(page);
  await expect(page.getByRole('heading', { name: 'Payments waiting' })).toBeVisible();
});

test('approving a payment makes it the member’s plan, which the plans screen then reads as active', async ({
  browser,
  page,
}) => {
  // Before the look, the member holds the plan approved before the upgrade.
  await signIn(page, upgrading);
  // The wait is set up before the click; started afterwards, it could miss a quick answer and hang
  // until the timeout.
  const before = page.waitForResponse((response) =>
    response.url().includes('/membership/check-subscription'),
  );
  await page.getByRole('tab', { name: 'Premium' }).click();
  // Only the package is compared, so other fields of the answer may vary. The waiting upgrade must
  // not count yet.
  expect(await (await before).json()).toMatchObject({ package: 'Elite Package 1' });
  // "My plan", from the link at the top of "Our plans": the plan in force and the upgrade waiting.
  await page.getByRole('link', { name: 'My plan' }).click();
  // The end date depends on when the plan began, so just its shape is checked, as in "4 May 2031".
  await expect(page.getByText(/^Your Elite Package 1 plan is active until \d+ \w+ \d{4}\.$/)).toBeVisible();
  await expect(page.getByText('Your payment for Elite Plus is being checked.')).toBeVisible();

  const staff = await operatorPage(browser);
  await signInToConsole(staff);
  // Several payments wait in the list with buttons that begin alike, so everything below is looked
  // up inside the item that carries this member's ID.
  const payment = staff.getByRole('listitem').filter({ hasText: `(${upgrading.userId})` });
  await expect(payment.getByRole('heading', { name: 'Elite Plus · ₹24999' })).toBeVisible();
  await payment.getByRole('button', { name: /^Approve payment/ }).click();
  await expect(staff.getByRole('status')).toHaveText('The payment is approved and the member has been told.');

  // A page from browser.newPage has a context of its own, so the plan shown here cannot come from
  // what the first session stored.
  const member = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signIn(member, upgrading);
  const after = member.waitForResponse((response) =>
    response.url().includes('/membership/check-subscription'),
  );
  await member.getByRole('tab', { name: 'Premium' }).click();
  expect(await (await after).json()).toMatchObject({ package: 'Elite Plus' });
  // Asking for Basic while Elite Plus is in force must bring up the notice instead of a payment.
  // The dialog shows that the app acts on the approved plan, beyond merely receiving it.
  await member.getByRole('button', { name: 'Subscribe Now, Basic', exact: true }).click();
  await expect(member.getByRole('alertdialog', { name: 'Subscription Active' })).toBeVisible();
  await member
    .getByRole('alertdialog', { name: 'Subscription Active' })
    .getByRole('button', { name: 'OK' })
    .click();
  await member.getByRole('link', { name: 'My plan' }).click();
  await expect(member.getByText(/^Your Elite Plus plan is active until \d+ \w+ \d{4}\.$/)).toBeVisible();
});

test('rejecting a payment: the member’s plan check reads as expired and the reason reaches the member', async ({
  browser,
  page,
}) => {
  const staff = await operatorPage(browser);
  await signInToConsole(staff);
  const payment = staff.getByRole('listitem').filter({ hasText: `(${renewing.userId})` });
  await expect(payment.getByRole('heading', { name: 'Basic · ₹3540' })).toBeVisible();
  const shot = payment.getByRole('img', {
    name: `Payment screenshot of Sharon Prakash (${renewing.userId})`,
  });
  await expect(shot).toBeVisible();
  // An image that failed to load can still count as visible, but its naturalWidth is 0. A width
  // above 0 shows that the screenshot was served and decoded.
  expect(await shot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The member's notification is expected to end with exactly this text, so the two must be
  // changed together.
  await payment.getByLabel(/^Reason for rejecting payment/).fill('No payment of ₹3540 reached our account');
  await payment.getByRole('button', { name: /^Reject payment/ }).click();
  await expect(staff.getByRole('status')).toHaveText(
    'The payment is rejected and the member has been told the reason.',
  );
  // Once decided, the payment must be gone from the page, not merely marked.
  await expect(staff.getByText(`(${renewing.userId})`)).toHaveCount(0);

  // The member: the plans screen finds the membership run out and opens the QR by itself.
  await signIn(page, renewing);
  const check = page.waitForResponse((response) => response.url().includes('/membership/check-subscription'));
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByRole('button', { name: 'Subscription Plans', exact: true }).click();
  const answer = await (await check).json();
  // An unreadable date gives NaN, which is not less than anything, so a missing or malformed
  // expired_date fails here as well.
  expect(new Date(answer.expired_date).getTime()).toBeLessThan(Date.now());
  await expect(page.getByRole('dialog', { name: 'Scan to Pay' })).toBeVisible();

  // The first page now has the QR dialog open, so the notifications are read in a separate
  // session.
  const again = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signIn(again, renewing);
  await again.getByRole('button', { name: 'Notifications' }).click();
  await expect(
    again
      .getByTestId('notification-card')
      .first()
      .getByText('Your payment for the Basic plan was not accepted: No payment of ₹3540 reached our account'),
  ).toBeVisible();
});

test('suspending a reported profile from the reports page keeps it out of another member’s matches and refuses its sign-in', async ({
  browser,
  page,
}) => {
  const staff = await operatorPage(browser);
  await signInToConsole(staff);
  await staff.getByRole('link', { name: 'Reports' }).click();
  await expect(staff.getByRole('heading', { name: 'Reports', level: 1 })).toBeVisible();
  // The reports inside the card are list items too. Filtering on the heading with her name and ID
  // leaves just the outer item.
  const card = staff.getByRole('listitem').filter({
    has: staff.getByRole('heading', { name: `${reported.name} (${reported.userId})` }),
  });
  await expect(card).toContainText('Out of matches');
  await expect(card).toContainText('3 reports, 3 different mailboxes that count');
  const reports = card.getByRole('list', { name: `Reports about ${reported.userId}, newest first` });
  // The list is named as newest first, so the count is checked before the first entry is taken as
  // the latest report.
  await expect(reports.getByRole('listitem')).toHaveCount(3);
  await expect(reports.getByRole('listitem').first()).toContainText(
    'The photo is of a film actress, and she asked me to pay a fee before we talk.',
  );
  await expect(reports).toContainText('Fake profile');
  await expect(reports).toContainText('Asks for money');

  // Beside the reason box: it goes to her by e-mail, and must give away nothing of the reports.
  const reasonBox = card.getByLabel(`Reason for suspending ${reported.userId}`);
  await expect(reasonBox).toHaveAccessibleDescription(/Never name or hint at who reported her/);
  // A reason that quotes a report is refused before anything is sent.
  await reasonBox.fill('You asked a member to pay a fee before we talk.');
  await card.getByRole('button', { name: `Suspend ${reported.userId}` }).click();
  await expect(staff.getByRole('alert')).toHaveText(/The reason quotes a report/);
  // The confirming button belongs to the preview, so its absence shows that the refusal came
  // before that step.
  await expect(staff.getByRole('button', { name: /and send the e-mail$/ })).toHaveCount(0);
  const reason = 'Photo of someone else';
  // After the refusal the button reads "Show the e-mail again" and no longer "Suspend SM200054",
  // and the reason box is looked up afresh on the whole page.
  await staff.getByLabel(`Reason for suspending ${reported.userId}`).fill(reason);
  await staff.getByRole('button', { name: 'Show the e-mail again' }).click();
  // The mail as it will go, before anything is done.
  await expect(staff.getByText(/Nothing is suspended or sent yet/)).toBeVisible();
  await expect(staff.getByLabel("The e-mail's text")).toContainText(reason);
  // Set one second before the click to leave slack for coarse mail times: a click at 12:00:05.400
  // gives 12:00:04.400, so a mail stamped 12:00:05 still falls after it.
  const sentAfter = Date.now() - 1000;
  await staff.getByRole('button', { name: `Suspend ${reported.userId} and send the e-mail` }).click();
  await expect(staff.getByRole('status')).toContainText('The profile is suspended');
  await expect(staff.getByRole('status')).toContainText('The member has been sent the e-mail.');
  const suspendedList = staff.getByRole('region', { name: 'Suspended after reports' });
  // She must move from one region to the other. The accessibility runs later look for this same
  // Restore button, so this test leaves her suspended.
  await expect(suspendedList.getByRole('button', { name: `Restore ${reported.userId}` })).toBeVisible();
  await expect(staff.getByRole('region', { name: 'Waiting for a look' })).not.toContainText(reported.userId);

  await searchMatches(page, reported.userId);
  // The empty message appears only with a result, whereas checking that her card is absent would
  // already pass while the matches were loading.
  await expect(page.getByText('No matches found.')).toBeVisible();

  // The login form is filled in by hand because this sign-in has to be refused, while the signIn
  // helper is for members who get in.
  const member = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await openRoute(member, 'Login');
  await member.getByLabel('User ID').fill(reported.userId);
  await member.getByLabel('Password', { exact: true }).fill(demoMember.password);
  await member.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(member.getByText(/This profile has been suspended by our team/)).toBeVisible();

  // She reads the reason by e-mail, without a word of the reports or who made them.
  const mail = await newestMail(reported.email, /is suspended$/, sentAfter);
  expect(mail.subject).toBe(`Your Solvenn Matrimony profile ${reported.userId} is suspended`);
  expect(mail.text).toContain(reason);
  // These are plain, case-sensitive substring checks: "fee" would also be found in "feel" or
  // "coffee", so neither the reason nor the mail's fixed wording may contain those letters.
  for (const hidden of [...reporters, 'fee', 'actress', 'Fake profile'])
    expect(mail.text).not.toContain(hidden);

  // Each reporter hears that the operator acted, and nothing more.
  const reporter = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // One reporter, SM200031, stands for the three; the seeded members share the demo member's
  // password.
  await signIn(reporter, { userId: reporters[0], password: demoMember.password });
  await reporter.getByRole('button', { name: 'Notifications' }).click();
  await expect(
    reporter
      .getByTestId('notification-card')
      .first()
      .getByText(`We looked at your report about ${reported.userId} and took action.`, { exact: true }),
  ).toBeVisible();

  // The audit log holds the opening of the reports and the suspension with its reason; the page
  // has no control that changes it.
  await staff.getByRole('link', { name: 'Audit log' }).click();
  // This must match a single row, or the assertions below fail as ambiguous. It does because no
  // earlier test suspends anyone; the next two tests add rows of this kind. Opened reports may be
  // logged more than once, hence first() there.
  const entry = staff.getByRole('row').filter({ hasText: 'profile suspended' });
  await expect(entry).toContainText(reported.userId);
  await expect(entry).toContainText('Photo of someone else');
  await expect(staff.getByRole('row').filter({ hasText: 'reports opened' }).first()).toBeVisible();
  // Limited to the main region, since the sign-out button sits on the console's pages as well and
  // would otherwise be counted.
  await expect(staff.getByRole('main').getByRole('button')).toHaveCount(0);
});

test('a suspended member leaves another member’s pins, and comes back when restored', async ({
  browser,
  page,
}) => {
  // The three share one surname, so a single search by it brings up both women for the groom. The
  // members come back in the order they are listed here.
  const surname = testSurname();
  const [groom, bride, other] = await createMembers(surname, [
    ['Rohan', 'Male'],
    ['Asha', 'Female'],
    ['Bina', 'Female'],
  ]);
  /** The groom's pins on a device of its own, once they have come (the other pin stays). */
  const pinsOnAnotherDevice = async () => {
    // Each call signs in on a new context with empty storage, so the pins it shows must have come
    // from the backend and not from the page where they were set.
    const viewer = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(viewer, groom);
    await viewer.getByRole('tab', { name: 'Matches' }).click();
    await expect(viewer.getByLabel('Loading matches')).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Pins', exact: true }).click();
    // Bina is never suspended, so her card proves that the pins have arrived. Without this wait, a
    // count of 0 for Asha could just mean that nothing had loaded yet.
    await expect(viewer.getByTestId(`match-card-${other.userId}`)).toBeVisible();
    // Returns the locator unchecked, so the caller can expect the card to be there or to be
    // missing.
    return viewer.getByTestId(`match-card-${bride.userId}`);
  };
  await searchMatches(page, surname, groom);
  for (const member of [bride, other]) {
    await page.getByRole('button', { name: `Options for ${member.name}` }).click();
    await page.getByRole('menuitem', { name: 'Pin', exact: true }).click();
  }
  await expect(await pinsOnAnotherDevice()).toBeVisible();

  const staff = await operatorPage(browser);
  await signInToConsole(staff);
  await openMemberRecord(staff, bride.userId);
  await staff.getByLabel('Reason for suspending').fill('Asked members for money');
  // This button only opens the preview of the mail; the suspension happens with the confirming
  // button on the next line.
  await staff.getByRole('button', { name: 'Suspend…' }).click();
  await staff.getByRole('button', { name: `Suspend ${bride.userId} and send the e-mail` }).click();
  await expect(staff.getByRole('status')).toContainText('The profile is suspended');
  await expect(await pinsOnAnotherDevice()).toHaveCount(0);

  await openMemberRecord(staff, bride.userId);
  await staff.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(staff.getByRole('status')).toContainText('The profile is restored');
  // The pin was never set again, so its return shows that suspending hides a pin without deleting
  // it.
  await expect(await pinsOnAnotherDevice()).toBeVisible();
});

test('a member suspended from her record gets the reason by e-mail; restored, she is told in the app and by e-mail', async ({
  browser,
  page,
}) => {
  const member = await createMember('Dorcas', 'Suspendtest', 'Female');
  const staff = await operatorPage(browser);
  await signInToConsole(staff);
  await openMemberRecord(staff, member.userId);
  const reason = 'Your profile gives a phone number that is not yours.';
  await expect(staff.getByLabel('Reason for suspending')).toHaveAccessibleDescription(/never quote a report/);
  await staff.getByLabel('Reason for suspending').fill(reason);
  await staff.getByRole('button', { name: 'Suspend…' }).click();
  await expect(staff.getByLabel("The e-mail's text")).toContainText(reason);
  // One start time serves both mails of this test; the subject endings, "is suspended" and "is
  // restored", tell them apart.
  const sentAfter = Date.now() - 1000;
  await staff.getByRole('button', { name: `Suspend ${member.userId} and send the e-mail` }).click();
  await expect(staff.getByRole('status')).toContainText('The profile is suspended');
  expect((await newestMail(member.email, /is suspended$/, sentAfter)).text).toContain(reason);

  await staff.getByRole('button', { name: 'Restore' }).click();
  await expect(staff.getByRole('status')).toHaveText(
    'The profile is restored and the member has been told by notification and e-mail.',
  );
  const restoreMail = await newestMail(member.email, /is restored$/, sentAfter);
  expect(restoreMail.text).toContain('you can sign in with your user ID and password as before');
  // The sign-in is a check in itself, as a suspended member is refused at login.
  await signIn(page, member);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(
    page
      .getByTestId('notification-card')
      .first()
      .getByText(/Your profile has been restored by our team/),
  ).toBeVisible();
});

test('a verified profile carries the "Verified" badge on its card and in its details', async ({
  browser,
  page,
}) => {
  const staff = await operatorPage(browser);
  await signInToConsole(staff);
  await openMemberRecord(staff, verified.userId);
  await staff.getByRole('button', { name: 'Mark verified' }).click();
  await expect(staff.getByRole('status')).toHaveText(
    'The profile is marked verified and the member has been told.',
  );
  // The button changing over shows that the mark is stored on the record. The accessibility runs
  // expect the same button, so the profile stays verified.
  await expect(staff.getByRole('button', { name: 'Remove verification' })).toBeVisible();

  await searchMatches(page, verified.userId);
  const card = page.getByTestId(`match-card-${verified.userId}`);
  await expect(card.getByLabel('Verified profile')).toBeVisible();
  await card.getByRole('button', { name: `Open ${verified.name}` }).click();
  await expect(page.getByText('Matches Details')).toBeVisible();
  const photo = page.getByRole('button', { name: 'Show the photo full screen' });
  // Looked up inside the photo button, so a badge elsewhere on the page would not satisfy this.
  await expect(photo.getByLabel('Verified profile')).toBeVisible();
});

// Registers two tests, phone and desktop size. They come last because they need the new password,
// the suspended profile and the verified one from the tests above.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`every console page passes the accessibility audit at ${viewport.width} by ${viewport.height}`, async ({
    browser,
  }) => {
    const page = await operatorPage(browser, viewport);
    // The audit steps the page clock while axe runs; the console has no timers of its own.
    await page.clock.install();
    // The label is the message of the checks made here, so a failure names the page it came from.
    const audit = async (label: string, firstStops: string[]) => {
      expect(await seriousViolations(page), label).toEqual([]);
      expect(await smallTargets(page), label).toEqual([]);
      // The page fits: nothing runs off to the side.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), label).toBeLessThanOrEqual(
        viewport.width,
      );
      await page.locator('body').focus();
      // The stops are landmarks, not a full list: the payments page also has Reports and Change
      // password links that its list leaves out.
      await expectFocusOrder(page, firstStops, 60);
    };
    // The sign-in page has to be audited first, while this context has no session yet.
    await page.goto(consoleUrl);
    await audit('sign-in', ['Skip to the content', 'Sign in']);
    await page.getByLabel('Operator name').fill(operator.name);
    await page.getByLabel('Password').fill(newPassword);
    // Submits with Enter, so the form is also shown to work without a pointer.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Payments waiting' })).toBeVisible();
    await audit('payments', ['Skip to the content', 'Payments', 'Sign out (operator)']);
    // From here pages are opened by address; the session lives in the context and survives these
    // full loads.
    await page.goto(`${consoleUrl}/reports`);
    await audit('reports', ['Payments', 'Reports', `Restore ${reported.userId}`]);
    // SM20005 is the common start of IDs such as SM200051 and SM200056, so the audit sees a page
    // with several results.
    await page.goto(`${consoleUrl}/members?q=SM20005`);
    await audit('search', ['Payments', 'Search']);
    await page.goto(`${consoleUrl}/members/${verified.userId}`);
    await audit('record', ['Payments', 'Remove verification']);
    // The mail a suspension would send, shown before anything is done (left unconfirmed here).
    await page.getByLabel('Reason for suspending').fill('A look at this page');
    await page.getByRole('button', { name: 'Suspend…' }).click();
    await expect(page.getByText(/Nothing is suspended or sent yet/)).toBeVisible();
    // Stopping at the preview leaves the member unsuspended, so the second viewport finds her
    // record in the same state.
    await audit('suspension preview', [
      'Payments',
      `Suspend ${verified.userId} and send the e-mail`,
      'Show the e-mail again',
    ]);
    await page.goto(`${consoleUrl}/audit`);
    await audit('audit log', ['Payments', 'Audit log entries']);
    await page.goto(`${consoleUrl}/password`);
    await audit('password', ['Payments', 'Change password']);
  });
}
