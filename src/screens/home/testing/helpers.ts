import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

/** What a ring shows: the filled share in per cent and the colour of the filled part. */
export function ringOf(testID: string): { percent: number | undefined; color: unknown } {
  const ring = screen.getByTestId(testID);
  const fill = screen.queryByTestId(`${testID}.Fill`);
  return {
    percent: ring.props['aria-valuenow'],
    color: fill ? fill.props.stroke?.payload : null,
  };
}

export const colorValue = (color: string) => processColor(color);

/** The image source the client would build, without its bearer token's value mattering. */
export function fakeImageSource(path: string, token?: string | null) {
  return {
    uri: `http://127.0.0.1:1/api/${path}`,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? null}`,
    },
  };
}
