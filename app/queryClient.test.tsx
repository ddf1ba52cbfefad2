// The query layer's defaults, as every screen meets them.
import { focusManager, onlineManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createQueryClient } from './queryClient';
import { showToast } from '../platform/toast';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

type Meta = { failureLabel?: string; failureToast?: { title: string; text: string } };

/**
 * Turns the query's state into one of three texts, so a test can read pending, failed or answered
 * off the screen. The key is fixed, so two drawings under one client share a cache entry.
 */
function Shown({ load, meta }: { load: () => Promise<string>; meta?: Meta }) {
  const answer = useQuery({ queryKey: ['shown'], queryFn: load, meta });
  if (answer.isPending) return <Text>Loading</Text>;
  return <Text>{answer.isError ? 'Failed' : answer.data}</Text>;
}

beforeEach(() => {
  jest.clearAllMocks();
  // The cache's error handler logs through `console.log`; the spy records the call and keeps it
  // out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the query defaults', () => {
  test('a failure shows at once, asked once, logged with its label and toasted when the query says so', async () => {
    const load = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    const meta = { failureLabel: 'Error loading:', failureToast: { title: 'No luck', text: 'Try later.' } };
    render(
      <QueryClientProvider client={createQueryClient()}>
        <Shown load={load} meta={meta} />
      </QueryClientProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Failed')).toBeTruthy();
    // With `retry` off the first rejection is final; the library's default would wait and ask
    // again, leaving `Loading` on screen.
    expect(load).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Error loading:', expect.any(TypeError));
    expect(showToast).toHaveBeenCalledWith('error', 'No luck', 'Try later.');
  });

  test('a screen opened again asks afresh and shows its loading state, not the last answer', async () => {
    const client = createQueryClient();
    const load = jest.fn().mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    const open = () =>
      render(
        <QueryClientProvider client={client}>
          <Shown load={load} />
        </QueryClientProvider>,
      );
    const first = open();
    await act(async () => {});
    expect(screen.getByText('first')).toBeTruthy();
    first.unmount();
    // The answer goes on the timer turn after its last screen has closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    open();
    // Had the `first` answer stayed in the cache, the query would not be pending and that text
    // would show while the new request ran.
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('second')).toBeTruthy();
  });

  test('the window regaining focus or the network coming back asks nothing', async () => {
    const load = jest.fn().mockResolvedValue('answer');
    render(
      <QueryClientProvider client={createQueryClient()}>
        <Shown load={load} />
      </QueryClientProvider>,
    );
    await act(async () => {});
    await act(async () => {
      // Each manager notifies only on a change, so it goes to false and then true to make a real
      // return. With `staleTime` 0 the answer is already stale, so it is the two refetch flags
      // that hold back a second request.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(load).toHaveBeenCalledTimes(1);
    // The focus manager is shared by the whole module, so the forced value is cleared and it
    // detects focus by itself again.
    focusManager.setFocused(undefined);
  });
});
