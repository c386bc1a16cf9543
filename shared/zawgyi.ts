// Many people in Myanmar still type with Zawgyi keyboards: their text uses Myanmar code points
// in a different order and meaning, so it neither shows right under a Unicode font nor matches
// Unicode text. Text in Zawgyi is turned into Unicode; Unicode and other text stay as they are.
// The app and the server each install the two libraries that do the work and hand them in, so
// this folder needs no packages of its own.

export type ZawgyiLibraries = {
  /** myanmar-tools' detector class. */
  ZawgyiDetector: new () => { getZawgyiProbability(text: string): number };
  /** rabbit-node's converter. */
  Rabbit: { zg2uni(text: string): string };
};

const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f]/;
// The detector's makers suggest 0.95: below it short Unicode words are sometimes taken for Zawgyi.
const ZAWGYI_THRESHOLD = 0.95;

/** The converter over the given libraries; the detector's model is read on first use. */
export function zawgyiConverter({ ZawgyiDetector, Rabbit }: ZawgyiLibraries) {
  let detector: InstanceType<ZawgyiLibraries['ZawgyiDetector']> | undefined;

  function zawgyiDetector() {
    if (detector) return detector;
    const scope = globalThis as { Buffer?: unknown };
    if (scope.Buffer !== undefined) return (detector = new ZawgyiDetector());
    // Its Node build reads the built-in model with `new Buffer(base64)`: phones and browsers have
    // no Buffer, so it gets a stand-in that decodes base64 for the length of the load.
    scope.Buffer = function decode(data: string) {
      return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    };
    try {
      return (detector = new ZawgyiDetector());
    } finally {
      delete scope.Buffer;
    }
  }

  /** True when the text holds Myanmar letters, the only text that can need converting. */
  function hasMyanmar(text: string): boolean {
    return MYANMAR.test(text);
  }

  /** The text in Unicode: converted when it is Zawgyi, the same text otherwise. */
  function toUnicode(text: string): string {
    if (!hasMyanmar(text)) return text;
    return zawgyiDetector().getZawgyiProbability(text) >= ZAWGYI_THRESHOLD
      ? Rabbit.zg2uni(text)
      : text;
  }

  /** A copy of a JSON value with every text in it (keys aside) in Unicode. */
  function toUnicodeDeep<T>(value: T): T {
    if (typeof value === 'string') return toUnicode(value) as T;
    if (Array.isArray(value)) return value.map((item: unknown) => toUnicodeDeep(item)) as T;
    if (value !== null && typeof value === 'object') {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) copy[key] = toUnicodeDeep(item);
      return copy as T;
    }
    return value;
  }

  return { hasMyanmar, toUnicode, toUnicodeDeep };
}
