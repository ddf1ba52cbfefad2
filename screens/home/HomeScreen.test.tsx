/*
 * Exercises the home screen as a whole: the header, side menu, tabs, bottom bar, photo changes and
 * logout. Services, the photo picker, alerts and links are replaced by fakes, while the storage
 * calls are used directly to set up a case and to check what it left behind. A test first prepares
 * the member, storage and answers, then renders, since the screen starts reading them as it opens.
 * Time is faked as well, so slides and late answers move on only when a test advances the clock or
 * waits inside act. Alerts draw nothing here; their buttons are pressed through the recorded
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, BackHandler } from 'react-native';

import { HomeScreen } from './HomeScreen';
import { resetToLogin } from '../../app/navigation';
import { asMember, renderScreen, testMemberId, type NavigationFake } from '../../app/renderScreen';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { pickPhoto } from '../../platform/photoPicker';
import { getItem, removeItem, setItem } from '../../platform/storage';
import { defaultAvatarUrl } from '../../service/config';
import { fetchUnreadCount } from '../../service/notifications';
import { fetchProfileImage, removeProfileImage, uploadProfileImage } from '../../service/photos';

// Jest lifts these mock calls above the imports, so the screen receives the fakes when it loads.
// Upload and remove have no answer by default; a test that reaches them must set one first.
jest.mock('../../service/photos', () => ({
  fetchProfileImage: jest.fn(),
  uploadProfileImage: jest.fn(),
  removeProfileImage: jest.fn(),
}));
// The matches tab asks for its lists as it opens; here they come at once, empty.
jest.mock('../../service/matches', () => ({
  fetchMatches: jest.fn(async () => ({ status: 200, ok: true, body: [] })),
}));
// No pins, hearts, blocks or reports, so no mark affects what the tabs show.
jest.mock('../../service/trust', () => ({
  fetchMarks: jest.fn(async () => ({ ok: true, body: { pins: [], hearts: [], blocks: [], reported: [] } })),
}));
// The package name "Standard" doubles as a marker: the menu tests look for that text to tell
// whether the side menu is drawn.
jest.mock('../../service/planStanding', () => ({
  fetchPlanStanding: jest.fn(async () => ({
    state: 'active',
    package: 'Standard',
    expiredDate: '2027-04-03',
    reason: '',
    waitingPackage: '',
    payments: [],
  })),
}));
jest.mock('../../service/notifications', () => ({ fetchUnreadCount: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
// The fake records title, text and buttons but opens nothing, so a flow that waits for a choice
// stops until pressAlertButton runs the button's action.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => {}) }));
// The rest of the module stays real; just resetToLogin is replaced, so that logout can be checked
// by counting its calls.
jest.mock('../../app/navigation', () => ({
  ...jest.requireActual('../../app/navigation'),
  resetToLogin: jest.fn(),
}));

/**
 * What the picker hands back in the upload tests; the same object is expected to reach
 * uploadProfileImage.
 */
const photo = { uri: 'file:///pics/new.jpg', fileName: 'new.jpg', mimeType: 'image/jpeg' };

/** A resolving request's result with a success status. */
const answered = (body: unknown) => ({ status: 200, ok: true, body });

// Gives each test the same start. The default answers are set again here because clearAllMocks
// forgets recorded calls but not the answers an earlier test has set.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Keeps the output quiet and also records the messages, which the removal and logout tests
  // check.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Stored values would otherwise carry over from one test to the next: a left-over photo, for
  // example, would stop the fetch that the photo cases expect.
  for (const key of ['userId', 'profileImage', 'userToken'] as const) await removeItem(key);
  // An answer without a profile_image, and no unread notices. A test that needs something else
  // overrides these after this hook and before rendering.
  jest.mocked(fetchProfileImage).mockResolvedValue(answered({}));
  jest.mocked(fetchUnreadCount).mockResolvedValue(0);
});

// Puts back what the tests spied on, such as console.log, Animated.timing and the BackHandler
// subscription.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Filled anew by each renderHome, so it must be read after rendering, not before.
 */
let navigation: NavigationFake<'Home'>;

/** The member the guard hands down, also kept in the store, where the photo flows read it. */
async function signInAs(userId: string) {
  // Both places need the same ID. With the guard's member alone, the welcome line would be right
  // while a photo flow found no user in the store. Call this before renderHome.
  asMember(userId);
  await setItem('userId', userId);
}

/**
 * For tests that skip signInAs and run as the default test member.
 */
const welcomeOfTestMember = `Welcome, User ${testMemberId}!`;

/**
 * Waiting for the welcome line makes a wrong or absent member fail here rather than later in the
 * test. The parentheses around the assignment are needed, because a statement starting with a
 * brace would be read as a block.
 */
async function renderHome(welcome: string) {
  ({ navigation } = renderScreen(HomeScreen, 'Home'));
  await screen.findByText(welcome);
}

/**
 * Runs the timers due within 300 ms, and the promises between them, inside act, so the menu has
 * slid in before a test looks at it.
 */
async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await act(() => jest.advanceTimersByTimeAsync(300));
}

/**
 * Works for the side menu and for the profile page, whichever is showing the photo. The query
 * throws if it finds no such picture or more than one, so just one of them may be on screen.
 */
function shownPhoto(): string {
  return screen.getByLabelText('Profile photo').props.source.uri;
}

/** Presses a button of the latest alert with this title, as the user would. */
async function pressAlertButton(title: string, text: string) {
  // Searches from the newest call back, on a copy so the recorded order stays intact. Matching by
  // title matters because other alerts, such as "Success", share the same fake.
  const call = [...jest.mocked(showAlert).mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const button = (call[2] as AlertButton[]).find((b) => b.text === text);
  if (!button?.onPress) throw new Error(`alert "${title}" has no "${text}" action`);
  // Awaiting act lets the storage and service promises started by the button settle before the
  // test checks their results.
  await act(async () => button.onPress?.());
}

/**
 * Opens the menu itself, so a test calls it straight after renderHome. The photo menu must have
 * been recorded by the time its button is looked up, or pressAlertButton throws.
 */
async function choosePhotoAction(action: 'Remove Image' | 'Choose New') {
  await openMenu();
  // The photo menu comes with the later file, so it opens a moment after the press.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' })));
  await pressAlertButton('Profile Picture', action);
}

describe('who is signed in', () => {
  // Here `asks` says whether the backend is called at all, and `kept` is what storage holds
  // afterwards. In the first case the backend's answer differs from the stored address on purpose:
  // showing other.jpg would reveal that the stored photo was passed over.
  const photoCases = [
    {
      name: 'a stored photo is shown without asking',
      stored: 'http://h/uploads/stored.jpg',
      answer: { profile_image: 'http://h/uploads/other.jpg' },
      shown: 'http://h/uploads/stored.jpg',
      asks: false,
      kept: 'http://h/uploads/stored.jpg',
    },
    {
      name: 'a fetched photo is shown and stored',
      stored: null,
      answer: { profile_image: 'http://h/uploads/fetched.jpg' },
      shown: 'http://h/uploads/fetched.jpg',
      asks: true,
      kept: 'http://h/uploads/fetched.jpg',
    },
    {
      name: 'a blank profile_image counts as none',
      stored: null,
      answer: { profile_image: '   ' },
      shown: defaultAvatarUrl,
      asks: true,
      kept: null,
    },
  ];
  test.each(photoCases)('$name', async ({ stored, answer, shown, asks, kept }) => {
    await signInAs('SM42');
    // Null means the key is left absent, as beforeEach made it.
    if (stored) await setItem('profileImage', stored);
    jest.mocked(fetchProfileImage).mockResolvedValue(answered(answer));
    await renderHome('Welcome, User SM42!');
    await openMenu();
    expect(shownPhoto()).toBe(shown);
    // Compares the whole call list, so a second request or a wrong ID fails as well as an unwanted
    // one.
    expect(jest.mocked(fetchProfileImage).mock.calls).toEqual(asks ? [['SM42']] : []);
    expect(await getItem('profileImage')).toBe(kept);
    expect(screen.getByTestId('menu-user-id')).toHaveTextContent('SM42');
  });
});

describe('the profile photo', () => {
  // Starting with old.jpg in storage lets each test tell a kept photo from a replaced or removed
  // one.
  beforeEach(async () => {
    await signInAs('SM42');
    await setItem('profileImage', 'http://h/uploads/old.jpg');
  });

  test('the menu offers remove, choose and a cancel button', async () => {
    await renderHome('Welcome, User SM42!');
    await openMenu();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' })));
    // The order of the buttons counts, as the array is compared item by item; objectContaining
    // leaves their onPress handlers out of the comparison.
    expect(showAlert).toHaveBeenCalledWith('Profile Picture', 'What would you like to do?', [
      expect.objectContaining({ text: 'Remove Image' }),
      expect.objectContaining({ text: 'Choose New' }),
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
    ]);
  });

  test('an accepted upload shows and stores the new address', async () => {
    jest.mocked(pickPhoto).mockResolvedValue(photo);
    jest
      .mocked(uploadProfileImage)
      .mockResolvedValue({ success: true, imageUrl: 'http://h/uploads/new.jpg' });
    // Picker and upload answers are in place before the choice is made; the flow then runs from
    // picker to upload to storage within one awaited press.
    await renderHome('Welcome, User SM42!');
    await choosePhotoAction('Choose New');
    expect(uploadProfileImage).toHaveBeenCalledWith('SM42', photo);
    expect(shownPhoto()).toBe('http://h/uploads/new.jpg');
    expect(await getItem('profileImage')).toBe('http://h/uploads/new.jpg');
    expect(showAlert).toHaveBeenLastCalledWith('Success', 'Profile image uploaded successfully!');
  });

  test('opening the menu shows the photo the profile tab stored meanwhile', async () => {
    await renderHome('Welcome, User SM42!');
    // Written after the screen has already rendered, so the test passes only if opening the menu
    // reads storage again rather than reusing an earlier photo.
    await setItem('profileImage', 'http://h/uploads/from-profile-tab.jpg');
    await openMenu();
    expect(shownPhoto()).toBe('http://h/uploads/from-profile-tab.jpg');
  });

  test('an upload answered with success false keeps the old photo', async () => {
    jest.mocked(pickPhoto).mockResolvedValue(photo);
    jest
      .mocked(uploadProfileImage)
      .mockResolvedValue({ success: false, imageUrl: 'http://h/uploads/new.jpg' });
    await renderHome('Welcome, User SM42!');
    await choosePhotoAction('Choose New');
    expect(shownPhoto()).toBe('http://h/uploads/old.jpg');
    expect(await getItem('profileImage')).toBe('http://h/uploads/old.jpg');
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Failed to upload profile image.');
  });

  test('cancelling the picker sends and shows nothing', async () => {
    // Null is the picker's answer for a cancelled choice.
    jest.mocked(pickPhoto).mockResolvedValue(null);
    await renderHome('Welcome, User SM42!');
    await choosePhotoAction('Choose New');
    // Shows that the flow did get as far as the picker; without this the checks below would also
    // pass if the button did nothing.
    expect(pickPhoto).toHaveBeenCalledTimes(1);
    expect(uploadProfileImage).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1); // only the photo menu itself
    expect(shownPhoto()).toBe('http://h/uploads/old.jpg');
  });

  test('removing clears the photo on the backend and the device', async () => {
    // The reply is an object so that the test can check it is logged unchanged.
    jest.mocked(removeProfileImage).mockResolvedValue({ message: 'removed' });
    await renderHome('Welcome, User SM42!');
    await choosePhotoAction('Remove Image');
    expect(removeProfileImage).toHaveBeenCalledWith('SM42');
    expect(console.log).toHaveBeenCalledWith('Remove Profile Image Response:', { message: 'removed' });
    expect(shownPhoto()).toBe(defaultAvatarUrl);
    // The key is gone, not blank; the default avatar is what is shown, but it is not stored.
    expect(await getItem('profileImage')).toBeNull();
    expect(showAlert).toHaveBeenLastCalledWith('Success', 'Profile image removed!');
  });
});

describe('logout', () => {
  // Stops with the confirmation already asked and nothing answered, so each test below picks up at
  // that question.
  beforeEach(async () => {
    await signInAs('SM42');
    await setItem('profileImage', 'http://h/uploads/old.jpg');
    await setItem('userToken', 'tok-1');
    await renderHome('Welcome, User SM42!');
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  });

  test('confirming ends the session, keeps the user ID and leaves only Login', async () => {
    expect(showAlert).toHaveBeenCalledWith('Logout', 'Are you sure you want to logout?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Logout', style: 'destructive' }),
    ]);
    // The first "Logout" is the alert's title, the second the button in it.
    await pressAlertButton('Logout', 'Logout');
    // Only the token goes. The user ID and photo address stay on the device after logout.
    expect(await getItem('userToken')).toBeNull();
    expect(await getItem('userId')).toBe('SM42');
    expect(await getItem('profileImage')).toBe('http://h/uploads/old.jpg');
    expect(console.log).toHaveBeenCalledWith('Logged out successfully');
    expect(showAlert).toHaveBeenLastCalledWith('Success', 'Logout successful!');
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  test('cancelling keeps the session', async () => {
    // Read straight from the first recorded alert, whose third argument is the button list. Cancel
    // has no action to run, so pressAlertButton would throw for it.
    const cancel = (jest.mocked(showAlert).mock.calls[0][2] as AlertButton[])[0];
    expect(cancel.onPress).toBeUndefined();
    expect(await getItem('userToken')).toBe('tok-1');
    expect(resetToLogin).not.toHaveBeenCalled();
  });
});

describe('tabs and the bottom bar', () => {
  // The label on a tab and the name of its content differ: "Matches" shows Pins and "Premium"
  // shows Profile. `opens` is a route that the press also navigates to, which happens for Premium
  // alone.
  const tabCases = [
    { tab: 'Home', content: 'Home', header: true, opens: null },
    { tab: 'Matches', content: 'Pins', header: false, opens: null },
    { tab: 'Premium', content: 'Profile', header: true, opens: 'UpgradePlan' },
    { tab: 'Settings', content: 'Settings', header: true, opens: null },
  ];
  test.each(tabCases)('$tab shows its content', async ({ tab, content, header, opens }) => {
    await renderHome(welcomeOfTestMember);
    // Start from another tab, so that choosing Home is a change too.
    fireEvent.press(screen.getByRole('tab', { name: tab === 'Home' ? 'Settings' : 'Home' }));
    // The profile page's code arrives on first use; it settles before the next press.
    await act(async () => {});
    // Forgets the calls made while rendering and by the starting tab, so the last check sees the
    // tested press alone.
    navigation.navigate.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await act(async () => {});
    expect(screen.getByTestId(`home-tab-${content}`)).toBeTruthy();
    expect(screen.getByRole('tab', { name: tab })).toHaveProp('accessibilityState', { selected: true });
    // The menu button stands for the header: it is absent on the matches tab and present on the
    // others.
    expect(!!screen.queryByRole('button', { name: 'Open menu' })).toBe(header);
    expect(!!screen.queryByText('Successful Stories')).toBe(content === 'Home');
    expect(navigation.navigate.mock.calls).toEqual(opens ? [[opens]] : []);
  });

  test('the profile page loads afresh each time Premium or Settings is chosen', async () => {
    await signInAs('SM1');
    await setItem('profileImage', 'http://h/uploads/p1.jpg');
    await renderHome('Welcome, User SM1!');
    fireEvent.press(screen.getByRole('tab', { name: 'Premium' }));
    expect(await screen.findByTestId('profile-user-id')).toHaveTextContent('SM1');
    await act(async () => {});
    expect(shownPhoto()).toBe('http://h/uploads/p1.jpg');
    // Each press draws the page anew, which reads the photo again rather than keeping the last one.
    for (const [tab, stored] of [
      ['Settings', 'http://h/uploads/p2.jpg'],
      ['Premium', 'http://h/uploads/p3.jpg'],
      ['Premium', 'http://h/uploads/p4.jpg'],
    ]) {
      // The new address is stored before the press, so it can show only if that press reloads the
      // page. The last two rows choose Premium twice in a row, which covers pressing the tab that
      // is already active.
      await setItem('profileImage', stored);
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => {});
      expect(shownPhoto()).toBe(stored);
    }
  });

  test('the centre button opens the chat, keeps the tab and turns forward then back', async () => {
    // The spy lets the real animation run and just records the calls; it is set before rendering
    // so that no turn is missed.
    const timing = jest.spyOn(Animated, 'timing');
    await renderHome(welcomeOfTestMember);
    fireEvent.press(screen.getByRole('tab', { name: 'Matches' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Open chat' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Chats');
    expect(screen.getByTestId('home-tab-Pins')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open chat' }));
    // Each press in the bottom bar turns the centre button, tabs included. Matches turns it to 1,
    // the first chat press back to 0 and the second to 1 again, hence [1, 0, 1]. The 300 ms filter
    // drops animations of other lengths.
    const turns = timing.mock.calls
      .map(([, config]) => config)
      .filter((config) => config.duration === 300)
      .map((config) => config.toValue);
    expect(turns).toEqual([1, 0, 1]);
  });
});

describe('header and side menu', () => {
  test.each([
    {
      name: 'with a stored user',
      userId: 'SM42',
      welcome: 'Welcome, User SM42!',
      currentUser: { user_id: 'SM42' },
    },
  ])('the bell opens the notifications $name', async ({ userId, welcome, currentUser }) => {
    await signInAs(userId);
    await renderHome(welcome);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    // The route receives the member wrapped as an object with user_id, not as a bare string.
    expect(navigation.navigate).toHaveBeenCalledWith('Notification', { currentUser });
  });

  // Covers both sides of the badge: no badge at 0, the plain number at 3 and the shortened text at
  // 120, where the label keeps the full count.
  test.each([
    [0, 'Notifications', null],
    [3, 'Notifications, 3 unread', '3'],
    [120, 'Notifications, 120 unread', '99+'],
  ])("the bell shows the backend's unread count: %s", async (count, label, badge) => {
    jest.mocked(fetchUnreadCount).mockResolvedValue(count);
    await renderHome(welcomeOfTestMember);
    // The count may arrive after the welcome line that renderHome waits for, so pending promises
    // get another turn here.
    await act(async () => {});
    expect(fetchUnreadCount).toHaveBeenCalledWith(testMemberId);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
  });

  test('the search field keeps what is typed', async () => {
    await renderHome(welcomeOfTestMember);
    const field = screen.getByPlaceholderText('| Search...');
    fireEvent.changeText(field, 'teacher');
    // The header keeps no text of its own, so this value has travelled through the screen's state
    // and back in as a prop.
    expect(field).toHaveProp('value', 'teacher');
  });

  test.each([
    {
      trigger: 'the search icon',
      // Kept as a function because the table is built before anything is rendered; the button can
      // be looked up only once the test runs.
      submit: () => fireEvent.press(screen.getByRole('button', { name: 'Search' })),
    },
    {
      trigger: 'the keyboard submit',
      // Fires the field's onSubmitEditing, as the keyboard's search key does.
      submit: () => fireEvent(screen.getByLabelText('Search text'), 'submitEditing'),
    },
  ])('$trigger opens the search with the typed text', async ({ submit }) => {
    await renderHome(welcomeOfTestMember);
    fireEvent.changeText(screen.getByPlaceholderText('| Search...'), 'anand');
    submit();
    // Neither trigger hands over the text, so the query comes from what the screen stored while
    // typing.
    expect(navigation.navigate).toHaveBeenCalledWith('Search', { query: 'anand' });
  });

  const entryCases = [
    { entry: 'Notifications', route: 'Notification', params: { currentUser: { user_id: 'SM42' } } },
    { entry: 'Subscription Plans', route: 'UpgradePlan', params: undefined },
    { entry: 'Settings', route: 'Settings', params: undefined },
    { entry: 'Terms & Conditions', route: 'Terms', params: undefined },
    { entry: 'About Us', route: 'Aboutus', params: undefined },
    { entry: 'Upgrade Plan', route: 'UpgradePlan', params: undefined },
  ];
  test.each(entryCases)('"$entry" opens $route and the menu stays open', async ({ entry, route, params }) => {
    await signInAs('SM42');
    await renderHome('Welcome, User SM42!');
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    // Exactly one navigation per entry; a repeated or additional one would fail.
    expect(navigation.navigate.mock.calls).toEqual([[route, params]]);
    // A full second is well beyond the 300 ms in which a closing menu disappears, so a menu that
    // had begun to close would be gone by now.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeTruthy();
    expect(await screen.findByText('Standard')).toBeTruthy();
  });

  test('the plan status line names the approved plan and opens "My plan"', async () => {
    await renderHome(welcomeOfTestMember);
    await openMenu();
    // The name comes from the faked plan standing and arrives asynchronously, so the link is
    // waited for.
    fireEvent.press(await screen.findByRole('link', { name: 'Standard' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Subcrption');
  });

  test('the close button slides the menu away', async () => {
    await renderHome(welcomeOfTestMember);
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(await screen.findByText('Standard')).toBeTruthy(); // still sliding out
    // After these 300 ms the menu's content is removed from the tree, not just moved out of view.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('Standard')).toBeNull();
  });

  test('the system back closes the open menu at once and is used up', async () => {
    // Stands in for the system's list of back handlers: subscribing adds to it and remove takes
    // the handler out, so its length tells whether the menu is listening.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await renderHome(welcomeOfTestMember);
    expect(handlers).toHaveLength(0); // a closed menu leaves the back press to the stack
    await openMenu();
    let isUsedUp: boolean | null | undefined;
    // The handler's result goes into an outer variable because act wraps the call to apply the
    // state change it causes.
    act(() => {
      isUsedUp = handlers[0]();
    });
    // True tells React Native that the press was handled, so it doesn't go on to other handlers or
    // leave the app.
    expect(isUsedUp).toBe(true);
    // No time is advanced after the press, so unlike the close button this path must drop the menu
    // without a slide.
    expect(screen.queryByText('Standard')).toBeNull();
    // The closed menu has unsubscribed; a handler left behind would swallow the next back press.
    expect(handlers).toHaveLength(0);
  });
});
