/*
 * Checks the life of a lazily fetched screen: spinner while loading, one fetch shared by
 * preloading and drawing, and an error that reaches the boundary and can be retried. Each test
 * makes its own loader with deferredLoad, wraps it with lazyScreen and settles the fetch by hand,
 * so the state before and after loading can be looked at separately. A small counter plays the
 * fetched screen, because its local state shows whether a redraw kept it mounted.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '../../ErrorBoundary';
import { lazyScreen } from '../lazyScreen';
import { renderWithProvidersAsync } from '../../../screens/testing/render';
import { Strings } from '../../../i18n/Strings';

// The English texts, word for word; the Burmese tables are checked in src/i18n.
beforeAll(() => Strings.setLanguage('en'));

type Props = { label: string };

function Counter({ label }: Props) {
  const [count, setCount] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add"
      onPress={() => setCount(count + 1)}
    >
      <Text testID="Counter.Text">{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A module fetch the test settles by hand. */
function deferredLoad() {
  // One entry per call of load, in call order. A promise runs its executor at once, so calls[0]
  // exists as soon as load has been called, and a retry adds calls[1].
  const calls: { resolve(screen: typeof Counter): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Counter>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows a spinner until the code is in, then the screen, which keeps its state', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen<Props>(load);
    const { rerenderAsync, user } = await renderWithProvidersAsync(<Lazy label="first" />);
    expect(screen.getByTestId('LazyScreen.Spinner')).toBeTruthy();

    // The async act lets the promise callbacks and the redraw they cause finish before the test
    // goes on.
    await act(async () => calls[0]!.resolve(Counter));
    await user.press(await screen.findByRole('button', { name: 'Add' }));
    await rerenderAsync(<Lazy label="second" />);
    // "second 1" proves two things: the label is the new prop, and the count of 1 from the press
    // survived. A remounted screen would read "second 0".
    expect(screen.getByTestId('Counter.Text')).toHaveTextContent('second 1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for a preload and the drawings after it', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen<Props>(load);
    // The preload starts before anything is drawn, so the fetch is still pending when the
    // component mounts and has to join it.
    const preloaded = Lazy.preload();
    await renderWithProvidersAsync(<Lazy label="x" />);
    await act(async () => {
      calls[0]!.resolve(Counter);
      await preloaded;
    });
    expect(await screen.findByTestId('Counter.Text')).toHaveTextContent('x 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch to the error boundary and fetches again on retry', async () => {
    // React logs errors caught by a boundary, so the console is silenced for this test; afterEach
    // puts the real methods back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen<Props>(load);
    const { user } = await renderWithProvidersAsync(
      <ErrorBoundary>
        <Lazy label="again" />
      </ErrorBoundary>,
    );
    await act(async () => calls[0]!.reject(new Error('Loading chunk failed')));
    expect(await screen.findByText('Loading chunk failed')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // The rejected promise must not be reused: the retry calls load a second time, and only
    // settling that second entry brings the screen in.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Counter));
    expect(await screen.findByTestId('Counter.Text')).toHaveTextContent('again 0');
  });
});
