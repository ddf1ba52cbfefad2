/*
 * Renders the about page with link opening faked, then presses its buttons and checks which link
 * would have been opened. The addresses come from the same config the page reads, so changing one
 * there does not break the tests, while the subject, greeting and store path are spelled out here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AboutUs } from './AboutUs';
import { openLink } from '../../platform/links';
import { feedbackMailAddress, storePackageId } from '../../service/config';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';

// Jest lifts this above the imports, so the page and this file share one fake and no real link is
// opened.
jest.mock('../../platform/links', () => ({ openLink: jest.fn() }));

const mockOpenLink = openLink as jest.Mock;
let navigation: NavigationFake<'Aboutus'>;

/**
 * Written out already encoded, `%20` for a space and `%2C` for a comma, so a lost encoding step in
 * the link builder shows up as a mismatch.
 */
const greetingLink =
  `mailto:${feedbackMailAddress}?subject=Feedback%20for%20Solvenn%20Matrimony` +
  '&body=Hello%2C%20I%20would%20like%20to%20provide%20some%20feedback...';

function renderAbout() {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as destructuring.
  ({ navigation } = renderScreen(AboutUs, 'Aboutus'));
}

const sendButton = () => screen.getByRole('button', { name: 'Send Message' });

beforeEach(() => {
  // The reset also removes the rejection one test sets. A promise has to be put back, because the
  // page chains `catch` onto the result.
  mockOpenLink.mockReset().mockResolvedValue(undefined);
});

describe('the about page', () => {
  test('shows the banner, the parts and the feedback block', () => {
    renderAbout();
    for (const text of [
      'About Us',
      'Million Of Marriages',
      'Our Mission',
      'Why Choose Us?',
      'Secure & Verified Profiles:',
      'Cultural & Community-Oriented:',
      'Our Commitment to You',
      'Get in Touch',
      'Touch with us',
      'Your feedback helps us improve! Let us know your thoughts.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Message')).toBeTruthy();
  });

  test('the back arrow returns to the previous screen', () => {
    renderAbout();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('"Send Message"', () => {
  test('with an empty box opens the mail link with the greeting, every press', () => {
    renderAbout();
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    // Comparing the whole call list proves exactly two openings with the same link.
    expect(mockOpenLink.mock.calls).toEqual([[greetingLink], [greetingLink]]);
  });

  test('with blanks typed still sends the greeting', () => {
    renderAbout();
    fireEvent.changeText(screen.getByLabelText('Message'), '   \n ');
    fireEvent.press(sendButton());
    expect(mockOpenLink).toHaveBeenCalledWith(greetingLink);
  });

  test('sends the typed message as the body', () => {
    renderAbout();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Lovely app, thanks');
    fireEvent.press(sendButton());
    expect(mockOpenLink).toHaveBeenCalledWith(
      `mailto:${feedbackMailAddress}?subject=Feedback%20for%20Solvenn%20Matrimony&body=Lovely%20app%2C%20thanks`,
    );
  });

  test('with no mail app, the page stays as it was and shows nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockOpenLink.mockRejectedValue(new Error('no handler'));
    renderAbout();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    fireEvent.press(sendButton());
    // Lets the page's rejection handler run before the log is checked.
    await Promise.resolve();
    expect(screen.getByLabelText('Message')).toHaveProp('value', 'Hello');
    expect(log).toHaveBeenCalledWith('Error opening mail app:', expect.any(Error));
    log.mockRestore();
  });
});

test('"Rate Us" opens the store page of the app', () => {
  renderAbout();
  fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
  expect(mockOpenLink).toHaveBeenCalledWith(
    `https://play.google.com/store/apps/details?id=${storePackageId}`,
  );
});
