import { Children, Fragment, type ReactNode } from 'react';

import { hasMyanmar, syllablesOf } from './syllables';

// Each syllable is kept whole and a line may end after it: nothing is added to the text itself,
// so what is read, copied and searched stays the text as written.
const WHOLE = { whiteSpace: 'nowrap' } as const;

function drawn(text: string): ReactNode {
  return syllablesOf(text).map((piece, index) =>
    hasMyanmar(piece) ? (
      // A break opportunity inside a nowrap box would not count: it stands after the box.
      <Fragment key={index}>
        <span style={WHOLE}>{piece}</span>
        <wbr />
      </Fragment>
    ) : (
      piece
    ),
  );
}

/** Burmese texts among the children, drawn so that a line ends only between syllables. */
export function breakableBetweenSyllables(children: ReactNode): ReactNode {
  if (typeof children === 'string') return hasMyanmar(children) ? drawn(children) : children;
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child: ReactNode) =>
    typeof child === 'string' && hasMyanmar(child) ? <>{drawn(child)}</> : child,
  );
}
