import type { ReactNode } from 'react';

/**
 * Phones break Burmese lines with the system's own rules: the text is drawn as it is. The
 * browser build lets lines end only between syllables (lineBreaks.web.tsx).
 */
export function breakableBetweenSyllables(children: ReactNode): ReactNode {
  return children;
}
