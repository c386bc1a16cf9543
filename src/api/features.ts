import { useEffect, useState } from 'react';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY_FEATURES } from '../base/Constants';
import { log } from '../base/log';
import type { FeatureName } from '../../shared/operations';
import { ApiClient, UnreadableReply } from './ApiClient';

export type { FeatureName } from '../../shared/operations';

export type Features = ReadonlySet<string>;

/** The longest any screen or step waits for the answer. */
export const FEATURES_WAIT_MS = 3000;
/** A failed or late answer is asked again at most this often. */
export const FEATURES_RETRY_MS = 60_000;

const NONE: Features = new Set();

// The answer for the run, once the backend has given one (a list, a reply without one, a 404).
let known: Features | undefined;
let asking: Promise<Features> | undefined;
let lastAsked: number | undefined;
// Until an answer comes: the one kept from an earlier run, when the backend could not be reached.
let interim: Features = NONE;

const offeredIn = (reply: { features?: unknown[] }): Features =>
  Array.isArray(reply.features)
    ? new Set(reply.features.filter((name): name is string => typeof name === 'string'))
    : NONE;

/**
 * The answer kept from an earlier run, for a start without a network. A reply that cannot be
 * read (not JSON, not the answer's shape) is a reply all the same: none.
 */
async function keptAnswer(error: unknown): Promise<Features> {
  if (error instanceof SyntaxError || error instanceof UnreadableReply) return NONE;
  try {
    const text = await AsyncStorage.getItem(STORAGE_KEY_FEATURES);
    interim = text ? offeredIn(JSON.parse(text) as { features?: unknown[] }) : NONE;
  } catch {
    interim = NONE;
  }
  return interim;
}

/** The backend's answer, or none once FEATURES_WAIT_MS have passed or the request failed. */
function askInTime(): Promise<Features> {
  const request = ApiClient.getFeatures().then((reply) => {
    // A late answer still counts for the screens shown after it.
    known = offeredIn(reply);
    AsyncStorage.setItem(STORAGE_KEY_FEATURES, JSON.stringify({ features: [...known] })).catch(
      (error: unknown) => log.warn('The features answer could not be kept: ', error),
    );
    return known;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Features>((resolve) => {
    timer = setTimeout(() => {
      log.warn('No features answer within ms: ', FEATURES_WAIT_MS);
      resolve(NONE);
    }, FEATURES_WAIT_MS);
  });
  return Promise.race([request.catch(keptAnswer), late]).finally(() => clearTimeout(timer));
}

/**
 * What the backend offers. A well-formed reply or a 404 is kept for the run; a failed request,
 * an unreadable reply or one later than FEATURES_WAIT_MS means none for now, and is asked again
 * when a screen next needs it, at most once every FEATURES_RETRY_MS. Without features the app
 * keeps to the shared protocol.
 */
export function loadFeatures(): Promise<Features> {
  if (known) return Promise.resolve(known);
  if (asking) return asking;
  const now = Date.now();
  if (lastAsked !== undefined && now - lastAsked < FEATURES_RETRY_MS) {
    return Promise.resolve(interim);
  }
  lastAsked = now;
  asking = askInTime().finally(() => {
    asking = undefined;
  });
  return asking;
}

export async function hasFeature(name: FeatureName): Promise<boolean> {
  return (await loadFeatures()).has(name);
}

/** The offered features; undefined until an answer (or the wait's end) is in. */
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

/** Forgets the answer and the last question, so the next one asks again (tests). */
export function forgetFeatures(): void {
  known = undefined;
  asking = undefined;
  lastAsked = undefined;
  interim = NONE;
}
