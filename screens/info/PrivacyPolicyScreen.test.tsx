/*
 * Renders the privacy policy page and checks its order, its wording in selected places and its two
 * buttons. Queries limited to the scroll view tell what moves with the text from what stays fixed
 * around it. Link opening is faked, so a press only records the address.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { openLink } from '../../platform/links';
import { supportMailAddress, websiteUrl } from '../../service/config';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';

jest.mock('../../platform/links', () => ({ openLink: jest.fn() }));

const mockOpenLink = openLink as jest.Mock;
let navigation: NavigationFake<'Terms'>;

function renderPolicy() {
  ({ navigation } = renderScreen(PrivacyPolicyScreen, 'Terms'));
}

/**
 * The order is part of the check, so moving a section on the page means moving it here.
 */
const headings = [
  'Introduction',
  'Information We Collect',
  'How We Use Your Information',
  'Permissions Required by Our Mobile Application',
  'Sharing Your Information',
  'Data Security',
  'Your Rights',
  'Changes to This Privacy Policy',
  'Contact Us',
];

beforeEach(() => {
  // Opening must return a promise by default; the reset also clears calls left by the previous
  // test.
  mockOpenLink.mockReset().mockResolvedValue(undefined);
});

describe('the privacy policy page', () => {
  test('the scrolling area holds the title, the date, the nine sections in order, then the button', () => {
    renderPolicy();
    // This lookup throws unless the page has exactly one `ScrollView`, so adding a second one
    // breaks the test.
    const scroll = within(screen.UNSAFE_getByType(ScrollView));
    // Reads each heading's raw children, so a heading must be one plain string to match.
    const shownHeadings = scroll.getAllByRole('header').map((node) => node.props.children as string);
    expect(shownHeadings).toEqual(['Privacy Policy', ...headings]);
    expect(scroll.getByText('Effective Date: May 2, 2025')).toBeTruthy();
    const texts = scroll.getAllByText(/./).map((node) => node.props.children);
    // The pattern matches every non-empty text, so the last match being the button's label proves
    // that no text follows it.
    expect(texts[texts.length - 1]).toBe('Find More Matches Online');
  });

  test('the top bar and the picture stay outside the scrolling area', () => {
    renderPolicy();
    const scroll = within(screen.UNSAFE_getByType(ScrollView));
    expect(scroll.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(scroll.queryByTestId('policy-banner')).toBeNull();
    // Searching the whole screen shows that the picture exists, so the missing match above is
    // about its place.
    expect(screen.getByTestId('policy-banner')).toBeTruthy();
  });

  test('writes the support address in the introduction and as the contact line', () => {
    renderPolicy();
    expect(screen.getByText(new RegExp(`please write to us at ${supportMailAddress}`))).toBeTruthy();
    expect(screen.getByText(`Email: ${supportMailAddress}`)).toBeTruthy();
  });

  test('lists the sub-headings with their colons and bullet lines', () => {
    renderPolicy();
    for (const sub of [
      'Personal Information Provided by You:',
      'Information Collected Automatically:',
      'Camera:',
      'Contacts:',
      'Location:',
    ]) {
      expect(screen.getByText(sub)).toBeTruthy();
    }
    // The sum is 22 and the match is exact: adding or removing one bullet line fails here.
    expect(screen.getAllByText(/^• /)).toHaveLength(2 + 8 + 7 + 5);
  });

  test('"Find More Matches Online" opens the web site and the page stays', () => {
    renderPolicy();
    fireEvent.press(screen.getByRole('button', { name: 'Find More Matches Online' }));
    expect(mockOpenLink).toHaveBeenCalledWith(websiteUrl);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the back arrow returns to the previous screen', () => {
    renderPolicy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
