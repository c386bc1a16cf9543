import { KeyboardAvoidingView as Base, type KeyboardAvoidingViewProps } from 'react-native';

export type Props = Omit<KeyboardAvoidingViewProps, 'behavior'>;

/**
 * A scroll area's frame that keeps the focused field above the key pad. Android and browsers
 * shrink the window for the key pad themselves, so it adds nothing there; see the .ios twin.
 */
export function KeyboardAvoidingView(props: Props) {
  return <Base {...props} />;
}
