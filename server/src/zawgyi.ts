// The server's Zawgyi converter, over the server's own install of the libraries.
// Routes call it on the texts they store or search, once the caller has passed the route's
// checks: a body is never walked whole, so a flood of Zawgyi costs nothing on its own.
import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';
import Rabbit from 'rabbit-node';
import { zawgyiConverter } from '../../shared/zawgyi';

export const { toUnicode } = zawgyiConverter({ ZawgyiDetector, Rabbit });

/** A text the request may leave out, in Unicode. */
export function optionalUnicode<T extends string | undefined>(text: T): T {
  return (text === undefined ? text : toUnicode(text)) as T;
}
