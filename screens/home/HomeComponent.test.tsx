/*
 * Checks the Home tab's two picture rows, its video links and the sliding strip by rendering the
 * component with link opening faked. Fake timers let a test jump through the 11 s round, and
 * stripOffset reads the current position from the rendered style. The expected addresses come from
 * the same config the component uses, so the rendering tests check choice and order rather than
 * the addresses themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeComponent } from './HomeComponent';
import { openLink } from '../../platform/links';
import {
  homeCardPictureUrls,
  storyPhotoUrls,
  videoIdsFrom,
  youtubeShortUrl,
  youtubeThumbnailUrl,
} from '../../service/config';

/**
 * Three distinct ids, so a card that opens another card's video is caught.
 */
const videoIds = ['vid-one', 'vid-two', 'vid-three'];

jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => {}) }));
// Driven in JavaScript, the strip's offset can be read back as it moves.
jest.mock('../../components/nativeDriver', () => ({ nativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls only; openLink keeps its resolving implementation.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

function stripOffset(): number {
  // The strip's style is an array, so it is flattened before the transform can be read.
  const { transform } = StyleSheet.flatten(screen.getByTestId('stories-strip').props.style) as {
    transform: { translateX: number }[];
  };
  return transform[0].translateX;
}

describe('HomeComponent', () => {
  test("shows the 14 story photos and the set videos' thumbnails in order", () => {
    render(<HomeComponent videoIds={videoIds} />);
    expect(screen.getByText('Successful Stories')).toBeTruthy();
    expect(screen.getByText('Find Your Perfect Life Partner')).toBeTruthy();
    const stories = storyPhotoUrls.map(
      (_, i) => screen.getByLabelText(`Success story ${i + 1}`).props.source.uri,
    );
    expect(stories).toEqual(storyPhotoUrls);
    expect(storyPhotoUrls).toHaveLength(14);
    const thumbnails = videoIds.map((_, i) => screen.getByLabelText(`Video ${i + 1}`).props.source.uri);
    expect(thumbnails).toEqual(videoIds.map(youtubeThumbnailUrl));
    expect(screen.queryByLabelText('Picture 1')).toBeNull();
  });

  test("with no videos set, the row shows the project's own pictures and links nowhere", () => {
    // Without the prop the component falls back to homeVideoIds, so this test needs that setting
    // to be empty.
    render(<HomeComponent />);
    const pictures = homeCardPictureUrls.map(
      (_, i) => screen.getByLabelText(`Picture ${i + 1}`).props.source.uri,
    );
    expect(pictures).toEqual(homeCardPictureUrls);
    expect(pictures.every((url) => !url.includes('youtube'))).toBe(true);
    expect(screen.queryByRole('button', { name: '▶ Watch Now' })).toBeNull();
  });

  // Commas separate the ids, and blanks around them are dropped: ' abc , ,def,' has four pieces,
  // two of them blank, which leaves two ids.
  test.each([
    [undefined, []],
    ['', []],
    [' abc , ,def,', ['abc', 'def']],
  ])('the setting %j gives the videos %j', (setting, ids) => {
    expect(videoIdsFrom(setting)).toEqual(ids);
  });

  test.each(videoIds.map((id, index) => ({ id, index })))(
    'card $index opens the short link of its own video',
    async ({ id, index }) => {
      render(<HomeComponent videoIds={videoIds} />);
      fireEvent.press(screen.getAllByRole('button', { name: '▶ Watch Now' })[index]);
      expect(openLink).toHaveBeenCalledWith(youtubeShortUrl(id));
    },
  );

  test('a link the system cannot open is logged, not thrown', async () => {
    jest.mocked(openLink).mockRejectedValueOnce(new Error('no browser'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<HomeComponent videoIds={videoIds} />);
    fireEvent.press(screen.getAllByRole('button', { name: '▶ Watch Now' })[0]);
    // The rejection reaches the catch block only after pending promises run, so the check must
    // wait for them.
    await act(() => Promise.resolve());
    expect(log).toHaveBeenCalledWith('Error opening video:', expect.any(Error));
    log.mockRestore();
  });

  test('the stories strip slides left by 170 per photo over 11 s, then starts again', async () => {
    render(<HomeComponent />);
    expect(stripOffset()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(5500));
    // Halfway, at 5500 of 11000 ms, the offset should be -2380 / 2 = -1190; a precision of -1
    // allows a difference below 5.
    expect(stripOffset()).toBeCloseTo((-170 * 14) / 2, -1);
    await act(() => jest.advanceTimersByTimeAsync(5600));
    // Now 11100 ms have passed, 100 ms into the second round, where the offset is about -22; a
    // value above -119 proves the restart.
    expect(stripOffset()).toBeGreaterThan(-170 * 14 * 0.05);
    await act(() => jest.advanceTimersByTimeAsync(11000));
    // At 22100 ms the third round is 100 ms old, so the strip restarts more than once.
    expect(stripOffset()).toBeGreaterThan(-170 * 14 * 0.05);
  });

  test('a picture that cannot load leaves a neutral placeholder in its place', () => {
    render(<HomeComponent videoIds={videoIds} />);
    // The error event plays a failed download of one picture; the others must stay, hence the
    // count of 1 below.
    fireEvent(screen.getByLabelText('Video 2'), 'error');
    const placeholder = screen.getByLabelText('Video 2');
    expect(placeholder.props.source).toBeUndefined();
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({ width: 280, height: 150 });
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(1);
  });
});
