// The app's Zawgyi converter, over the libraries the app bundles.
import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';
import Rabbit from 'rabbit-node';
import { zawgyiConverter } from '../../shared/zawgyi';

export const { toUnicode, toUnicodeDeep } = zawgyiConverter({ ZawgyiDetector, Rabbit });
