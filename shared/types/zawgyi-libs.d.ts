// The two Zawgyi libraries ship JavaScript only.
declare module 'myanmar-tools/build_node/zawgyi_detector' {
  export class ZawgyiDetector {
    /** 0 to 1 (1: surely Zawgyi), or -Infinity for text without Myanmar letters. */
    getZawgyiProbability(text: string): number;
  }
}

declare module 'rabbit-node' {
  const Rabbit: { zg2uni(text: string): string; uni2zg(text: string): string };
  export default Rabbit;
}
