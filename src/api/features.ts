import { useEffect, useState } from 'react';

import { ApiClient } from './ApiClient';

/** The app's own additions beyond the shared protocol, as the backend names them. */
export type FeatureName =
  | 'weighIns'
  | 'diaryExport'
  | 'languageSetting'
  | 'portions'
  | 'repeats'
  | 'quickMeals'
  | 'foodByWeight'
  | 'accountDeletion';

export type Features = ReadonlySet<string>;

const NONE: Features = new Set();

let asked: Promise<Features> | undefined;
// The answer once it is in, so that screens shown later draw with it at once.
let known: Features | undefined;

/**
 * What the backend offers, asked once per app run. A 404, a reply that is not JSON, a failed
 * request or a reply without a list all mean none: the app then keeps to the shared protocol.
 */
export function loadFeatures(): Promise<Features> {
  asked ??= ApiClient.getFeatures().then(
    (reply) =>
      Array.isArray(reply.features)
        ? new Set(reply.features.filter((name): name is string => typeof name === 'string'))
        : NONE,
    () => NONE,
  );
  return asked.then((offered) => (known = offered));
}

export async function hasFeature(name: FeatureName): Promise<boolean> {
  return (await loadFeatures()).has(name);
}

/** The offered features; undefined until the answer is in. */
export function useFeatures(): Features | undefined {
  const [features, setFeatures] = useState<Features | undefined>(known);
  useEffect(() => {
    let isCurrent = true;
    if (known) return;
    void loadFeatures().then((offered) => {
      if (isCurrent) setFeatures(offered);
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  return features;
}

/** Forgets the answer, so the next question asks again (tests). */
export function forgetFeatures(): void {
  asked = undefined;
  known = undefined;
}
