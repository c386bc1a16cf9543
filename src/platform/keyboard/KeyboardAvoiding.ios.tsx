import { KeyboardAvoidingView as Base } from 'react-native';

import type { Props } from './KeyboardAvoiding';

/** iOS lays the key pad over the window: the frame pads its bottom by the key pad's height. */
export function KeyboardAvoidingView(props: Props) {
  return <Base {...props} behavior="padding" />;
}
