// Scrolling a list as a person drags it. The test renderer lays nothing out, so the sizes the
// platform would report first are given here.
import { act, fireEvent, screen, type userEvent } from '@testing-library/react-native';

type Session = ReturnType<typeof userEvent.setup>;

/** The size of the list's window on screen. */
export const LIST_VIEW = { width: 400, height: 500 };

/**
 * Drags the list of that testID to the end of its content, `height` high. The list reports its
 * end once for each length of its content, and again only after it was dragged away from it.
 */
export async function dragListToEnd(user: Session, testID: string, height: number): Promise<void> {
  const list = screen.getByTestId(testID);
  const content = { width: LIST_VIEW.width, height };
  // The sizes the platform reports once it has laid the list out: no gesture's events.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...LIST_VIEW } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  // The list works out which rows it draws in a batch of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  await user.scrollTo(list, {
    y: Math.max(0, height - LIST_VIEW.height),
    contentSize: content,
    layoutMeasurement: LIST_VIEW,
  });
  // What the end report starts (a page's request and its drawing) settles, as a person waits.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Drags the list of that testID back to its top. */
export async function dragListToTop(user: Session, testID: string, height: number): Promise<void> {
  await user.scrollTo(screen.getByTestId(testID), {
    y: 0,
    contentSize: { width: LIST_VIEW.width, height },
    layoutMeasurement: LIST_VIEW,
  });
}
