/*
 * Checks lazyComponent through what a user sees: the spinner, the failure message with its retry,
 * and the finished part. Each test supplies its own load function, so it controls when loading
 * ends, whether it fails and how often it is asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// The boundary logs each failure it catches, so console.log is silenced for every test and
// restored afterwards.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('shows a spinner while the code loads, then the part with its props', async () => {
  // The real resolver replaces this stub only when load runs, which drawing the part triggers, so
  // finish must be called after render.
  let finish: (component: typeof Greeting) => void = () => undefined;
  const LazyGreeting = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
  render(<LazyGreeting name="Anu" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  finish(Greeting);
  expect(await screen.findByText('Hello Anu')).toBeTruthy();
});

test('a failed load offers "Try Again", which fetches the code once more', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  expectConsoleError('The above error occurred in one of your React components'); // React reports what the boundary caught
  const LazyGreeting = lazyComponent(load);
  render(<LazyGreeting name="Bala" />);
  expect(await screen.findByText('This page could not be loaded. Check your connection.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Hello Bala')).toBeTruthy();
  // One rejected call and one retry make two.
  expect(load).toHaveBeenCalledTimes(2);
});

test('preload fetches once, and the part then draws from the same load', async () => {
  const load = jest.fn(async () => Greeting);
  const LazyGreeting = lazyComponent(load);
  LazyGreeting.preload();
  LazyGreeting.preload();
  render(<LazyGreeting name="Chitra" />);
  expect(await screen.findByText('Hello Chitra')).toBeTruthy();
  // Two preloads and one drawing share a single promise.
  expect(load).toHaveBeenCalledTimes(1);
});
