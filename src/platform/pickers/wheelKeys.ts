// Phones move a wheel by swiping or with their screen reader's adjust gestures: no keys.
export function wheelKeyProps(_move: (step: number) => void): object {
  return {};
}
