// Draws one recipe screen as its stack would: route params that the screen (or the test) can
// change, and the header button the screen declares, drawn beside it.
import { act } from '@testing-library/react-native';
import { useRef, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { DateTimePickerModalProps } from '../../../platform/pickers/pickers';
import { renderWithProviders } from '../../testing/render';

export type FakeNavigation = {
  navigate: jest.Mock;
  replace: jest.Mock;
  goBack: jest.Mock;
  push: jest.Mock;
  setParams: jest.Mock;
  setOptions: jest.Mock;
  dispatch: jest.Mock;
  getParent: jest.Mock;
  getState: jest.Mock;
  getId: jest.Mock;
};

type HeaderOptions = { headerRight?: (props: { tintColor?: string }) => ReactNode };

type Params = Record<string, unknown> | undefined;

type Controls = { setParams: (params: Params) => void; params: () => Params };

/** Renders `Screen` with route `name` and `params`; the header's right button is drawn too. */
export function renderScreen<P>(Screen: ComponentType<P>, name: string, initialParams: Params) {
  const controls: Partial<Controls> = {};
  let navigation!: FakeNavigation;

  function Host() {
    const [params, setParamsState] = useState<Params>(initialParams);
    const [options, setOptionsState] = useState<HeaderOptions>({});
    const made = useRef<FakeNavigation | null>(null);
    if (!made.current) {
      made.current = {
        navigate: jest.fn(),
        replace: jest.fn(),
        goBack: jest.fn(),
        push: jest.fn(),
        setParams: jest.fn((next: Params) => setParamsState((p) => ({ ...p, ...next }))),
        setOptions: jest.fn((next: HeaderOptions) => setOptionsState((o) => ({ ...o, ...next }))),
        dispatch: jest.fn(),
        getParent: jest.fn(),
        getState: jest.fn(),
        getId: jest.fn(),
      };
    }
    navigation = made.current;
    controls.setParams = (next) => setParamsState((p) => ({ ...p, ...next }));
    controls.params = () => params;
    // The stand-ins carry what the screens use of the real objects.
    const screenProps = { navigation, route: { key: `${name}-1`, name, params } } as unknown as P &
      JSX.IntrinsicAttributes;
    const title = (params as { title?: unknown } | undefined)?.title;
    return (
      <View style={{ flex: 1 }}>
        <View testID="Header">
          <Text testID="Header.Title">{typeof title === 'string' ? title : ''}</Text>
          {options.headerRight?.({ tintColor: '#fff' })}
        </View>
        <Screen {...screenProps} />
      </View>
    );
  }

  const utils = renderWithProviders(<Host />);
  return {
    ...utils,
    navigation,
    params: () => controls.params?.(),
    /** What a later navigate() with merge does to the open screen's params. */
    mergeParams: (next: Params) => act(() => controls.setParams?.(next)),
  };
}

type TextNode = string | { children: TextNode[] };

/** The whole text of a drawn element, white space exactly as drawn. */
export function textOf(node: TextNode): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The last props each fake date-and-time picker got, by testID. */
export const datePickers = new Map<string, DateTimePickerModalProps>();

/** Stands in for the date-and-time picker: keeps its props, so a test can confirm a date. */
export function FakeDateTimePickerModal(props: DateTimePickerModalProps): null {
  datePickers.set(props.testID ?? '', props);
  return null;
}
