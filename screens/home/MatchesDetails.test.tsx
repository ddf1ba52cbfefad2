/*
 * Renders the match details screen with its requests, storage, share sheet, alerts and toasts
 * faked, and checks what a member sees and what is sent. The outer `beforeEach` supplies empty
 * marks and a saving that succeeds, but no profile: a test or its group must set
 * `fetchUserDetails` before calling `renderDetails`. That helper mounts the screen, waits for the
 * first answers and leaves the navigation fake in `navigation`. The presses then go through
 * accessible names, so those labels are part of what is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MatchesDetails } from './MatchesDetails';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { placeholderPhotoUrl } from '../../service/config';
import { HttpError } from '../../service/http';
import { fetchUserDetails } from '../../service/profiles';
import { fetchMarks, saveMark, sendReport } from '../../service/trust';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';

// Spreading the real module keeps its other exports working; just the request is replaced.
jest.mock('../../service/profiles', () => ({
  ...jest.requireActual('../../service/profiles'),
  fetchUserDetails: jest.fn(),
}));
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
// The three requests are faked while the rest of the module stays real, so the screen still runs
// on its actual helpers and constants.
jest.mock('../../service/trust', () => ({
  ...jest.requireActual('../../service/trust'),
  sendReport: jest.fn(),
  fetchMarks: jest.fn(),
  saveMark: jest.fn(),
}));
// Whatever key is read, storage answers SM100001, the id that the report and mark expectations
// below name as the acting member.
jest.mock('../../platform/storage', () => ({ getItem: jest.fn(async () => 'SM100001') }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.

const record = {
  user_id: 'SM100042',
  firstname: 'Anitha',
  lastname: 'Raj',
  age: 27,
  gender: 'Female',
  dob: '1995-03-05',
  city: 'Chennai',
  state: 'Tamil Nadu',
  email: 'anitha@example.com',
  phone: '+91 9876543210',
  educationlevel: 'Masters',
  education: 'M.Sc',
  income: '5 - 6 Lakh',
  profile: 'f00d.jpg',
  photo_url: 'https://api.example/uploads/f00d.jpg?expires=1&signature=s',
  siblings: 0,
};

let navigation: NavigationFake<'MatchesDetails'>;

/**
 * The id is what the route hands over; the profile shown comes from the faked `fetchUserDetails`,
 * which answers the same whatever id it is asked for.
 */
async function renderDetails(userId = 'SM100042') {
  const view = renderScreen(MatchesDetails, 'MatchesDetails', { match: { user_id: userId } });
  navigation = view.navigation;
  // Lets the answers already resolved reach the screen. A promise still open stays open, which the
  // spinner test relies on.
  await act(async () => {});
  return view;
}

/**
 * The marks of a member who has pinned, hearted, blocked and reported nobody. Tests spread it and
 * replace a single list.
 */
const noMarks = { pins: [], hearts: [], blocks: [], reported: [], mutual_interest: [] };

// `clearAllMocks` drops recorded calls but not the answers set with `mockResolvedValue`, so the
// defaults are set again here in case an earlier test changed them.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(fetchMarks).mockResolvedValue({ ok: true, body: noMarks });
  jest.mocked(saveMark).mockResolvedValue({ message: 'Saved' });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Climbs from the label's text to the element that holds label and value together, so its content
 * reads as one string such as "DOB:05 March 1995". It depends on the row's nesting: another
 * wrapper around the label would make it stop short of the value.
 */
function rowText(label: string) {
  return screen.getByText(`${label}:`).parent?.parent;
}

describe('loading the profile', () => {
  test('shows the overlay, the cards with "N/A" and the formatted date of birth', async () => {
    jest.mocked(fetchUserDetails).mockResolvedValue(record);
    await renderDetails();
    expect(fetchUserDetails).toHaveBeenCalledWith('SM100042');
    expect(screen.getByText('Matches Details')).toBeTruthy();
    expect(screen.getByText('Anitha Raj')).toBeTruthy();
    expect(screen.getByText('Chennai, Tamil Nadu')).toBeTruthy();
    expect(screen.getByText('Perfect for each other!')).toBeTruthy();
    for (const title of ['Basic Details', 'Contact Details', 'Location Details', 'Professional Details']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(rowText('DOB')).toHaveTextContent('DOB:05 March 1995');
    // The two rows reach "N/A" by different ways: `siblings` is the number 0 in the record, and a
    // church is not in it at all.
    expect(rowText('Siblings')).toHaveTextContent('Siblings:N/A');
    expect(rowText('Church')).toHaveTextContent('Church:N/A');
  });

  test('a profile the staff have checked carries the "Verified" badge; any other none', async () => {
    jest.mocked(fetchUserDetails).mockResolvedValue({ ...record, verified: true });
    const view = await renderDetails();
    expect(screen.getByLabelText('Verified profile')).toBeTruthy();
    // Takes the first screen away before the second is rendered, so the two are not mounted
    // together.
    view.unmount();
    // Only the boolean counts: a text "true" is not the backend's mark.
    jest.mocked(fetchUserDetails).mockResolvedValue({ ...record, verified: 'true' });
    await renderDetails();
    expect(screen.queryByLabelText('Verified profile')).toBeNull();
  });

  // The answers are functions, so a rejected promise comes into being when the screen asks for it.
  // Built directly in the table, it would be rejected with nobody handling it yet.
  test.each([
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that is not an object', () => Promise.resolve(null)],
    [
      'an error status',
      () => Promise.reject(new HttpError(500, '/getUserDetails', { message: 'Server error' })),
    ],
  ])('%s leaves "Match details not found." and logs it', async (_name, answer) => {
    jest.mocked(fetchUserDetails).mockImplementation(answer);
    await renderDetails();
    expect(screen.getByText('Match details not found.')).toBeTruthy();
    // Neither the screen's title nor a detail row may be left standing beside the message.
    expect(screen.queryByText('Matches Details')).toBeNull();
    expect(screen.queryByText('User ID:')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error fetching match details:', expect.anything());
  });

  test('while the record loads a spinner shows, not "not found"', async () => {
    // The promise's executor runs at once, so `answer` already holds the resolver when the screen
    // renders. The empty function is there so that the variable has a value from the start. The
    // test then decides itself when loading ends.
    let answer: (body: unknown) => void = () => {};
    jest.mocked(fetchUserDetails).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderDetails();
    expect(screen.getByLabelText('Loading match details')).toBeTruthy();
    expect(screen.queryByText('Match details not found.')).toBeNull();
    await act(async () => answer(record));
    expect(screen.getByText('Matches Details')).toBeTruthy();
  });

  test('without a profile, "Go back" leaves the screen', async () => {
    jest.mocked(fetchUserDetails).mockRejectedValue(new TypeError('Network request failed'));
    await renderDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the photo opens full screen from the api server, or the placeholder without a file', async () => {
    jest.mocked(fetchUserDetails).mockResolvedValue(record);
    await renderDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Show the photo full screen' }));
    expect(screen.getByLabelText('Photo of Anitha Raj').props.source.uri).toBe(
      'https://api.example/uploads/f00d.jpg?expires=1&signature=s',
    );
    // The record has no `photo_lock`, so no reason for a lock may appear.
    expect(screen.queryByText('Photo visible after interest is accepted')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    expect(screen.queryByLabelText('Photo of Anitha Raj')).toBeNull();

    screen.unmount();
    // Both photo fields are emptied, as either one might otherwise still supply an address.
    jest.mocked(fetchUserDetails).mockResolvedValue({ ...record, profile: '', photo_url: '' });
    await renderDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Show the photo full screen' }));
    expect(screen.getByLabelText('Photo of Anitha Raj').props.source.uri).toBe(placeholderPhotoUrl);
  });

  test.each([
    ['hearted', 'Photo visible after interest is accepted'],
    ['plan', 'Photo visible to members with an active plan'],
  ])(
    'a photo held back by the "%s" setting shows its blurred copy under a lock saying why',
    async (lock, text) => {
      const blurred = 'https://api.example/uploads/blurred/SM200001?expires=1&signature=s';
      jest
        .mocked(fetchUserDetails)
        .mockResolvedValue({ ...record, profile: '', photo_url: blurred, photo_lock: lock });
      // The text is found once here, before the photo is opened; `getByText` would throw on two.
      await renderDetails();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Show the photo full screen' }));
      expect(screen.getByLabelText('Photo of Anitha Raj').props.source.uri).toBe(blurred);
      // Once on the page and once more in the opened photo, so the reason stays readable at full
      // size too.
      expect(screen.getAllByText(text)).toHaveLength(2);
    },
  );
});

describe('sharing', () => {
  // Runs after the outer `beforeEach`, and gives the whole group a loaded profile to share.
  beforeEach(() => jest.mocked(fetchUserDetails).mockResolvedValue(record));

  async function pressShare() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Details' })));
  }

  test('hands the same seven-line message to the share sheet on every press', async () => {
    jest.mocked(shareText).mockResolvedValue('shared');
    await renderDetails();
    await pressShare();
    await pressShare();
    // The pattern counts the lines: name, age, four of any content and the salary make seven, with
    // a line break before the first and after the last. The second call is compared with the first
    // one's own text, so a message that grew from press to press would fail.
    expect(jest.mocked(shareText).mock.calls).toEqual([
      [expect.stringMatching(/^\nName: Anitha Raj\nAge: 27\n(.*\n){4}Salary:5 - 6 Lakh\n$/)],
      [jest.mocked(shareText).mock.calls[0][0]],
    ]);
    // The share sheet is its own confirmation: after "shared" the screen adds neither toast nor
    // alert.
    expect(showToast).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('where the text went to the clipboard, a toast says so', async () => {
    // `shareText` resolves with how the text left the app, and "copied" is the outcome that needs
    // a toast, because the member would otherwise see nothing happen.
    jest.mocked(shareText).mockResolvedValue('copied');
    await renderDetails();
    await pressShare();
    expect(showToast).toHaveBeenCalledWith('success', 'Details copied', expect.stringContaining('clipboard'));
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a failure shows the error alert', async () => {
    jest.mocked(shareText).mockRejectedValue(new Error('Share is not supported'));
    await renderDetails();
    await pressShare();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to share details.');
    expect(console.log).toHaveBeenCalledWith('Share error:', expect.any(Error));
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('interest, reports and hidden contacts', () => {
  test('a mutual interest shows its badge; a profile already reported reads "Reported"', async () => {
    jest.mocked(fetchUserDetails).mockResolvedValue({ ...record, mutual_interest: true, reported: true });
    await renderDetails();
    expect(screen.getByText('Mutual interest')).toBeTruthy();
    expect(screen.getByText('Reported')).toBeTruthy();
    // The report button has to give way to the word, so that a second report cannot be started
    // from here.
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });

  test('"Report" sends the chosen reason and then reads "Reported"', async () => {
    jest.mocked(fetchUserDetails).mockResolvedValue({ ...record, mutual_interest: false, reported: false });
    jest.mocked(sendReport).mockResolvedValue({ message: 'Thank you.' });
    await renderDetails();
    expect(screen.queryByText('Mutual interest')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Already married' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    // The label "Already married" goes out as the code `already_married`, after the acting
    // member's id and the reported one's.
    expect(sendReport).toHaveBeenCalledWith('SM100001', 'SM100042', 'already_married', '');
    // The profile was loaded with `reported: false` and is not changed in the fake, so the new
    // wording comes from the report having been sent.
    expect(screen.getByText('Reported')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'Report sent',
      'Anitha Raj is blocked. We will look into it.',
    );
  });

  test('held-back contacts read "Hidden" in the cards and in the shared text', async () => {
    // Takes the two contacts out of the record, as a backend holding them back would; the
    // underscored names exist just to leave them out of the rest.
    const { email: _email, phone: _phone, ...withoutContact } = record;
    jest.mocked(fetchUserDetails).mockResolvedValue({
      ...withoutContact,
      contact_hidden: true,
      hidden_fields: ['email', 'phone', 'parentphone'],
    });
    jest.mocked(shareText).mockResolvedValue('shared');
    await renderDetails();
    // The record never had a parent's phone, yet it reads "Hidden" and not "N/A", because
    // `hidden_fields` lists it. A field that is missing without being listed, like the church
    // above, reads "N/A".
    for (const label of ['Email', 'Phone', 'Parent Phone']) {
      expect(rowText(label)).toHaveTextContent(`${label}:Hidden`);
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Details' })));
    // The shared text must not fall back to "N/A" or an empty place either: the line holds the
    // word twice, parted by a comma.
    expect(jest.mocked(shareText).mock.calls[0][0]).toContain('\nPersonalContact:Hidden,Hidden\n');
  });
});

describe('the heart, pin and block', () => {
  // The heart's words draw on two sources: her interest comes as `interest_received` with the
  // profile, his own as an entry with her id in the `hearts` of his marks.
  test.each([
    ['neither has hearted', {}, noMarks, 'Send interest'],
    ['she hearted him first', { interest_received: true }, noMarks, 'Accept interest'],
    ['he hearted her', {}, { ...noMarks, hearts: [{ user_id: 'SM100042' }] }, 'Interest sent'],
  ])('%s: the heart reads the right words', async (_name, flags, marks, label) => {
    jest.mocked(fetchUserDetails).mockResolvedValue({ ...record, ...flags });
    jest.mocked(fetchMarks).mockResolvedValue({ ok: true, body: marks });
    await renderDetails();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('act as the card does: a heart pins, a block hides the heart', async () => {
    jest.mocked(fetchUserDetails).mockResolvedValue({ ...record, interest_received: true });
    await renderDetails();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept interest' })));
    expect(saveMark).toHaveBeenCalledWith('SM100001', 'SM100042', 'heart', true);
    expect(screen.getByRole('button', { name: 'Interest sent' })).toBeTruthy();
    // The marks began empty and no pin was pressed, so it is the heart that pinned her.
    expect(screen.getByRole('button', { name: 'Unpin' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Block' })));
    expect(saveMark).toHaveBeenCalledWith('SM100001', 'SM100042', 'block', true);
    // Blocking takes the heart away altogether, even though the interest had been sent a moment
    // before.
    expect(screen.queryByRole('button', { name: 'Interest sent' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeTruthy();
  });

  test("past the day's interests the heart goes back and a toast gives the reason", async () => {
    jest.mocked(fetchUserDetails).mockResolvedValue(record);
    const message = 'You have sent as many interests as a day allows (50). Please try again tomorrow.';
    // The 429 status stands for the daily limit, and the backend's own sentence, with its number,
    // is passed on to the toast unchanged.
    jest.mocked(saveMark).mockRejectedValue(new HttpError(429, 'u', { message }));
    await renderDetails();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send interest' })));
    expect(showToast).toHaveBeenCalledWith('error', 'No more interests today', message);
    // The refused heart must not stay on "Interest sent": the button is back at its first wording
    // and can be pressed again.
    expect(screen.getByRole('button', { name: 'Send interest' })).toBeTruthy();
  });
});
