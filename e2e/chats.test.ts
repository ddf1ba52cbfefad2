// Two members who hearted each other write to each other live, each in a browser of their own.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { signIn } from './helpers';
import { createMembers, testSurname, type TestMember } from './members';
import { e2ePorts } from './ports';

/**
 * The hearts are set by calling the backend directly, so the test needs its address as well as the
 * pages.
 */
const backendUrl = `http://127.0.0.1:${e2ePorts.backend}`;

/**
 * Signs in as the member to get a token, then uses that token to set the mark, with no browser
 * involved. It works in one direction: a mutual match takes two calls with the arguments swapped.
 */
async function heart(member: TestMember, target: TestMember) {
  const login = await fetch(`${backendUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: member.userId, password: member.password }),
  });
  const { token } = (await login.json()) as { token: string };
  // The path names the member who hearts and the body the member being hearted. The token belongs
  // to the one in the path.
  const res = await fetch(`${backendUrl}/marks/${member.userId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ user_id: target.userId, mark: 'heart', on: true }),
  });
  // A refused mark ends the test here, with its status, instead of later as a chat row that does
  // not appear.
  expect(res.status).toBe(200);
}

/**
 * A new context has its own storage, so both members can be signed in at once. Two pages of one
 * context would share the stored session.
 */
async function openAs(browser: Browser, member: TestMember): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, member);
  return page;
}

/**
 * Must start where the chat button shows. Both names are matched by their beginning, because a
 * count may follow, as in "Open chat, 1 unread". The money warning is the sign that the
 * conversation itself is open.
 */
async function openConversation(page: Page, other: TestMember) {
  await page.getByRole('button', { name: /^Open chat/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${other.name}`) }).click();
  await expect(
    page.getByText('Never send money to someone you have not met. Report anyone who asks.'),
  ).toBeVisible();
}

/**
 * Returns once the field is empty again, so a following call does not type over text still waiting
 * to go. That says nothing about delivery, which callers check on the bubbles.
 */
async function write(page: Page, text: string) {
  await page.getByLabel('Type a message').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByLabel('Type a message')).toHaveValue('');
}

const bubbles = (page: Page) => page.getByTestId(/^message-/);

test('two mutual matches write live, keep the history on reload, read it all, and a block closes it on both sides', async ({
  browser,
}) => {
  const surname = testSurname();
  const [groom, bride] = await createMembers(surname, [
    ['Arun', 'Male'],
    ['Divya', 'Female'],
  ]);
  // Both hearts are in place before either page opens, so each member signs in with the match
  // already made.
  await heart(groom, bride);
  await heart(bride, groom);
  const his = await openAs(browser, groom);
  const hers = await openAs(browser, bride);

  // Nobody has written yet: her row says so.
  await his.getByRole('button', { name: /^Open chat/ }).click();
  await expect(his.getByText('Say hello')).toBeVisible();
  await his.getByRole('button', { name: new RegExp(`^${bride.name}`) }).click();
  // Checked with nothing typed and again with three spaces: blank text does not count as a
  // message.
  await expect(his.getByRole('button', { name: 'Send message' })).toBeDisabled();
  await his.getByLabel('Type a message').fill('   ');
  await expect(his.getByRole('button', { name: 'Send message' })).toBeDisabled();
  await write(his, 'Namaste Divya, I liked your profile.');
  // Her page is already signed in, so the message may be delivered before this check looks. Either
  // state is accepted.
  await expect(bubbles(his).getByText(/· Sent|· Delivered/)).toBeVisible();

  // She sees one unread on the centre button and on his row; opening it reads it.
  await expect(hers.getByRole('button', { name: 'Open chat, 1 unread' })).toBeVisible({ timeout: 40_000 });
  await hers.getByRole('button', { name: 'Open chat, 1 unread' }).click();
  await expect(hers.getByRole('button', { name: `${groom.name}, 1 unread` })).toBeVisible();
  await hers.getByRole('button', { name: `${groom.name}, 1 unread` }).click();
  await expect(bubbles(hers).filter({ hasText: 'Namaste Divya, I liked your profile.' })).toBeVisible();
  // Nothing is done on his page in between: the state has to change there because she opened the
  // conversation.
  await expect(bubbles(his).getByText(/· Read/)).toBeVisible();

  // Live both ways, in order.
  await write(hers, 'Namaste Arun! Thank you.');
  await expect(bubbles(his).filter({ hasText: 'Namaste Arun! Thank you.' })).toBeVisible();
  await write(his, 'Shall our families talk on Sunday?');
  await expect(bubbles(hers).filter({ hasText: 'Shall our families talk on Sunday?' })).toBeVisible();
  // Numbered in the order written, each once.
  const written = [
    'Namaste Divya, I liked your profile.',
    'Namaste Arun! Thank you.',
    'Shall our families talk on Sunday?',
  ];
  // The entries count from 0 and the test IDs from 1, so n = 0 looks for the Namaste to Divya in
  // message-1.
  for (const [n, text] of written.entries()) {
    await expect(hers.getByTestId(`message-${n + 1}`)).toContainText(text);
  }
  // The loop would still pass if a message were shown twice. The total of three rules that out.
  await expect(bubbles(hers)).toHaveCount(3);

  // Read to the end: back on her list, his row has no unread count.
  await hers.getByRole('button', { name: 'Go back' }).click();
  // The exact name matters: "name, 1 unread" would also satisfy a loose match.
  await expect(hers.getByRole('button', { name: groom.name, exact: true })).toBeVisible();
  await expect(hers.getByTestId(`unread-${groom.userId}`)).toHaveCount(0);

  // A reload keeps the history.
  await his.reload();
  // The session outlasts the reload: home shows again.
  await expect(his.getByText(`Welcome, User ${groom.userId}!`)).toBeVisible();
  await openConversation(his, bride);
  await expect(bubbles(his)).toHaveCount(3);

  // He blocks her: closed for him at once; she, writing, hears it is closed and loses his row.
  await hers.getByRole('button', { name: groom.name, exact: true }).click();
  await his.getByRole('button', { name: 'Conversation menu' }).click();
  await his.getByRole('menuitem', { name: 'Block' }).click();
  await expect(his.getByText('This conversation is closed')).toBeVisible();
  await expect(his.getByLabel('Type a message')).toHaveCount(0);
  await expect(bubbles(his)).toHaveCount(3);
  // Not sent with write(), which insists on an emptied field. What counts here is the closed
  // notice and the text marked as not sent.
  await hers.getByLabel('Type a message').fill('Are you there?');
  await hers.getByRole('button', { name: 'Send message' }).click();
  await expect(hers.getByText('This conversation is closed')).toBeVisible();
  await expect(hers.getByText(/^Not sent:/)).toBeVisible();
  await hers.getByRole('button', { name: 'Go back' }).click();
  // The empty-list text can stand for his missing row because he was her one match.
  await expect(
    hers.getByText("When you and a member accept each other's interest, you can write to each other here."),
  ).toBeVisible();
});
