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

const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;
// The detector's makers suggest 0.95: below it short Unicode words are sometimes taken for Zawgyi.
const ZAWGYI_THRESHOLD = 0.95;

// Unicode stores the marks of a Burmese syllable in one order after its consonant (the order a
// Unicode font shapes without a dotted circle): asat, medials ya ra wa ha, vowel sign e, vowels
// above, below, anusvara, dot below and asat, then groups opened by a vowel sign aa, visarga last.
// These are the steps of that order. Zawgyi, typed in the order it is drawn, breaks it: vowel
// sign e and medial ra before their consonant, U+1039 as a visible asat, "ုိ" for "ို".
const OUTSIDE = -1; // no syllable open: a mark here has no consonant
const STACKING = -2; // after U+1039: only a consonant that stacks may follow
const ON_BASE = 0;
// What a stack sits under when it follows a kinzi rather than a consonant.
const KINZI = 0;

// The steps after the consonant (0): 1 asat, 2 medial ya, 3 asat, 4 ra, 5 wa, 6 ha, 7 asat,
// 8 vowel sign e, 9 a vowel above, 10 below, 11 anusvara, 12 dot below, 13 asat; in a group after
// a vowel sign aa: 14 the sign, 15 ha, 16 asat, 17 above, 18 anusvara, 19 dot below, 20 asat;
// 21 visarga. For each mark: the steps it may follow (from..to) and the step it leads to.
type Step = readonly [from: number, to: number, next: number];
const MARK_STEPS: Record<number, readonly Step[]> = {
  0x103a: [
    [0, 1, 1],
    [2, 2, 3],
    [4, 6, 7],
    [12, 12, 13],
    [14, 16, 16],
    [19, 19, 20],
  ], // asat
  0x103b: [[0, 1, 2]], // medial ya
  0x103c: [[0, 3, 4]], // medial ra
  0x103d: [[0, 4, 5]], // medial wa
  0x103e: [
    [0, 5, 6],
    [14, 14, 15],
  ], // medial ha
  0x1031: [[0, 8, 8]], // vowel sign e
  0x102d: [
    [0, 9, 9],
    [14, 17, 17],
  ], // vowels above
  0x102e: [
    [0, 9, 9],
    [14, 17, 17],
  ],
  0x1032: [
    [0, 9, 9],
    [14, 17, 17],
  ],
  0x102f: [[0, 10, 10]], // vowels below
  0x1030: [[0, 10, 10]],
  0x1058: [[0, 10, 10]],
  0x1059: [[0, 10, 10]],
  0x1036: [
    [0, 11, 11],
    [14, 18, 18],
  ], // anusvara
  0x1037: [
    [0, 11, 12],
    [14, 18, 19],
  ], // dot below
  0x102b: [[0, 20, 14]], // vowels after: each opens a group
  0x102c: [[0, 20, 14]],
  0x1056: [[0, 20, 14]],
  0x1057: [[0, 20, 14]],
  0x1038: [[0, 21, 21]], // visarga
};

/** Letters a syllable is built on: consonants, independent vowels, digits, "၌ ၍ ၎ ၏", Pali letters. */
function isBase(code: number): boolean {
  return (
    (code >= 0x1000 && code <= 0x1021) ||
    (code >= 0x1023 && code <= 0x102a && code !== 0x1028) ||
    code === 0x103f ||
    (code >= 0x1040 && code <= 0x1049) ||
    (code >= 0x104c && code <= 0x1055)
  );
}

function isMyanmar(code: number): boolean {
  return (
    (code >= 0x1000 && code <= 0x109f) ||
    (code >= 0xaa60 && code <= 0xaa7f) ||
    (code >= 0xa9e0 && code <= 0xa9ff)
  );
}

// Where each row of the consonant table (velar, palatal, retroflex, dental, labial) ends.
const ROW_ENDS = [0x1004, 0x100a, 0x100f, 0x1014, 0x1019];

/** The row of the consonant table, or -1 for the letters outside it. */
function rowOf(code: number): number {
  return code < 0x1000 ? -1 : ROW_ENDS.findIndex((end) => code <= end);
}

/**
 * Whether `lower` stacks under `upper` in Burmese spelling: a letter of the same row (Pali's
 * rule: "န္တ", "မ္ဘ", "က္ခ"), the same letter doubled ("လ္လ"), or "မ" under "ဒ ဟ သ" as Sanskrit
 * loans write it. Zawgyi's asat is U+1039, so "ဝက္သား" (pork, typed in Zawgyi) would otherwise
 * read as a stack.
 */
function stacks(upper: number, lower: number): boolean {
  if (upper > 0x1021) return false;
  if (lower === upper) return lower !== 0x101a && lower !== 0x101b && lower !== 0x101d;
  if (rowOf(upper) >= 0 && rowOf(upper) === rowOf(lower)) return true;
  return lower === 0x1019 && (upper === 0x1012 || upper === 0x101f || upper === 0x101e);
}

/** Consonants that may stack under a kinzi. */
function stacksUnderKinzi(code: number): boolean {
  return (
    (code >= 0x1000 && code <= 0x1019) ||
    code === 0x101c ||
    code === 0x101e ||
    code === 0x1020 ||
    code === 0x1021
  );
}

/**
 * True when every Myanmar letter of the text is Burmese in Unicode's syllable order. Mon, Shan
 * and Karen letters count as not Burmese: Zawgyi puts its glyph shapes there. One pass, no
 * backtracking: the time is linear in the text.
 */
export function isUnicodeBurmese(text: string): boolean {
  let step = OUTSIDE;
  // The consonant a stack goes under, or KINZI.
  let upper = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (step === STACKING) {
      if (!(upper === KINZI ? stacksUnderKinzi(code) : stacks(upper, code))) return false;
      step = ON_BASE;
    } else if (isBase(code)) {
      step = ON_BASE;
    } else if (code === 0x1039) {
      // Only on a bare consonant, or as kinzi: "င်္" before the consonant it sits on.
      const kinzi =
        step === 1 && text.charCodeAt(i - 2) === 0x1004 && text.charCodeAt(i - 1) === 0x103a;
      if (step !== ON_BASE && !kinzi) return false;
      upper = kinzi ? KINZI : text.charCodeAt(i - 1);
      step = STACKING;
    } else if (code === 0x104a || code === 0x104b) {
      step = OUTSIDE; // "၊" "။"
    } else if (isMyanmar(code)) {
      const steps = MARK_STEPS[code];
      if (!steps) return false;
      const found = steps.find(([from, to]) => step >= from && step <= to);
      if (!found) return false;
      step = found[2];
    } else {
      step = OUTSIDE;
    }
  }
  return step !== STACKING;
}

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

  /**
   * The text in Unicode: converted when it is Zawgyi, the same text otherwise. Text in Unicode's
   * syllable order is never converted, however sure the detector is: short words such as
   * "ကြက်ဥ" (egg) read as likely Zawgyi and would come out broken.
   */
  function toUnicode(text: string): string {
    if (!hasMyanmar(text) || isUnicodeBurmese(text)) return text;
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
