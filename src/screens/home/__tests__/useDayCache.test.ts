import { act, renderHook, waitFor } from '@testing-library/react-native';

import { STORAGE_KEY_AUTH_TOKEN } from '../../../base/Constants';
import { Store } from '../../../base/keyValueStore';
import { useDayCache } from '../parts/useDayCache';
import { signIn } from '../../testing/kit';

beforeEach(async () => {
  await Store.clear();
});

afterEach(() => jest.restoreAllMocks());

function renderCache() {
  const read = jest.spyOn(Store, 'read');
  const tokenReads = () => read.mock.calls.filter(([key]) => key === STORAGE_KEY_AUTH_TOKEN).length;
  const load = jest.fn(async (day: Date) => day.getDate());
  const hook = renderHook(
    ({ date }: { date: Date }) => useDayCache({ date, load, requireToken: true }),
    { initialProps: { date: new Date(2026, 11, 20, 9) } },
  );
  return { ...hook, load, tokenReads };
}

describe('the per-day cache', () => {
  it('reads the stored token only when a day has to be loaded, not on every redraw', async () => {
    await signIn();
    const { result, rerender, load, tokenReads } = renderCache();
    await waitFor(() => expect(result.current.entry).toBe(20));
    const readsAfterFirstLoad = tokenReads();

    for (let i = 0; i < 3; i += 1) rerender({ date: new Date(2026, 11, 20, 10 + i) });
    await act(async () => {});
    expect(tokenReads()).toBe(readsAfterFirstLoad);

    rerender({ date: new Date(2026, 11, 21, 9) });
    await waitFor(() => expect(result.current.entry).toBe(21));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('never loads without a stored token, also when the day moves', async () => {
    const { rerender, load } = renderCache();
    await act(async () => {});
    rerender({ date: new Date(2026, 11, 21, 9) });
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
  });
});
