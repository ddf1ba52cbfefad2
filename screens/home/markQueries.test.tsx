// The marks' query hooks on their own: the press changes the cache at once, a refusal takes that
// press back, and a report asks the backend again.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { MarkLists } from './keptMarks';
import { useMarks, usePressMark, useReportedMark } from './markQueries';
import { createQueryClient } from '../../app/queryClient';
import { showToast } from '../../platform/toast';
import { HttpError } from '../../service/http';
import { queryKeys } from '../../service/queryKeys';
import { fetchMarks, saveMark } from '../../service/trust';
import type { MatchRecord } from '../../service/types';

// Jest lifts these calls above the imports, so the hooks load with the fakes already in place.
jest.mock('../../service/trust', () => ({ fetchMarks: jest.fn(), saveMark: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/storage', () => ({ getItem: jest.fn(async () => null) }));

const me = 'SM100001';
const anu: MatchRecord = { user_id: 'SM200001', name: 'Anu Kumar' };
const bala: MatchRecord = { user_id: 'SM200002', name: 'Bala Raj' };
/**
 * Bala starts out pinned and Anu is in no list, so a press on Anu shows as an addition next to an
 * entry that must survive.
 */
const kept = { pins: [bala], hearts: [], blocks: [], reported: [] };

/** saveMark calls the test settles one by one. */
let held: { resolve: () => void; reject: (error: unknown) => void }[];

beforeEach(() => {
  // Clearing drops the recorded calls but not the implementations, so a test that swaps the answer
  // of fetchMarks relies on the default being set again below.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  held = [];
  jest.mocked(fetchMarks).mockResolvedValue({ ok: true, body: kept });
  // Each save stays pending until its test settles it. The entries are in call order: `held[0]`
  // belongs to the first press, `held[1]` to the second.
  jest
    .mocked(saveMark)
    .mockImplementation(
      () =>
        new Promise((resolve, reject) => held.push({ resolve: () => resolve({ message: 'Saved' }), reject })),
    );
});

afterEach(() => jest.restoreAllMocks());

async function renderMarks() {
  // A fresh client for each test keeps one test's cached lists out of the next. The three hooks
  // share it, as they would in the app.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderHook(
    () => ({ marks: useMarks(me), press: usePressMark(me), reported: useReportedMark() }),
    { wrapper },
  );
  // Lets the first load land. A press made before that would start from the empty marks and not
  // from Bala's pin.
  await act(async () => {});
  const lists = () => client.getQueryData<MarkLists>(queryKeys.marks(me));
  const ids = (key: 'pins' | 'hearts' | 'blocks') => lists()?.[key].map((record) => record.user_id);
  return { ...view, client, lists, ids };
}

describe('the marks through the query layer', () => {
  test('a press shows at once; a refused one is taken back alone, with a toast', async () => {
    const { result, ids } = await renderMarks();
    expect(ids('pins')).toEqual(['SM200002']);

    act(() => result.current.press('heart', anu));
    // This press starts from lists that already hold Anu's heart, because the first press wrote to
    // the cache synchronously.
    act(() => result.current.press('block', bala));
    // A heart pins as well; both presses show before the backend answers.
    expect(ids('hearts')).toEqual(['SM200001']);
    expect(ids('pins')).toEqual(['SM200002', 'SM200001']);
    expect(ids('blocks')).toEqual(['SM200002']);
    // The heart is sent as one change; the pin that comes with it is not saved by a call of its
    // own.
    expect(jest.mocked(saveMark).mock.calls).toEqual([
      [me, 'SM200001', 'heart', true],
      [me, 'SM200002', 'block', true],
    ]);

    // The answers arrive in the opposite order to the presses: the block is kept first, then the
    // heart is refused. Putting back the whole snapshot from before the heart would lose the
    // block, so only Anu's entries may go.
    await act(async () => held[1].resolve());
    await act(async () => held[0].reject(new HttpError(500, 'u', null)));
    expect(ids('hearts')).toEqual([]);
    expect(ids('pins')).toEqual(['SM200002']);
    expect(ids('blocks')).toEqual(['SM200002']);
    // Only the refused save shows a toast; the kept block says nothing.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('error', 'The heart was not saved.', 'Please try again.');
  });

  test('a load still under way when the member presses does not draw over the press', async () => {
    const { result, client, ids } = await renderMarks();
    // Replaced by the real resolver once the reload calls fetchMarks.
    let answerReload: () => void = () => {};
    jest
      .mocked(fetchMarks)
      .mockImplementation(
        () => new Promise((resolve) => (answerReload = () => resolve({ ok: true, body: kept }))),
      );
    // Starts a reload that stays pending. `void` keeps its promise from being returned to `act`,
    // which would otherwise wait for it.
    act(() => void client.invalidateQueries({ queryKey: queryKeys.marks(me) }));
    act(() => result.current.press('pin', anu));
    // The late answer holds Bala's pin alone. The press has cancelled that load, so the answer
    // must not replace the lists with Anu in them.
    await act(async () => answerReload());
    expect(ids('pins')).toEqual(['SM200002', 'SM200001']);
  });

  test('a report shows the member blocked and reported at once, then the lists come from the backend', async () => {
    const { result, lists, ids } = await renderMarks();
    const afterReport = { ...kept, blocks: [anu], reported: [anu.user_id] };
    // Set before the report, since the report itself starts the reload that reads this answer.
    jest.mocked(fetchMarks).mockResolvedValue({ ok: true, body: afterReport });
    act(() => result.current.reported(me, anu));
    expect(ids('blocks')).toEqual(['SM200001']);
    expect(lists()?.reported).toEqual(['SM200001']);
    await act(async () => {});
    // One call is the first load and the other is the reload the report asked for.
    expect(fetchMarks).toHaveBeenCalledTimes(2);
    expect(ids('blocks')).toEqual(['SM200001']);
  });
});
