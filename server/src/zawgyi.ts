// The server's Zawgyi converter, over the server's own install of the libraries.
import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';
import Rabbit from 'rabbit-node';
import { zawgyiConverter } from '../../shared/zawgyi';

export const { toUnicode, toUnicodeDeep } = zawgyiConverter({ ZawgyiDetector, Rabbit });
