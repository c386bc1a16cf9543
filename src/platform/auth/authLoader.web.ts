import type { AuthService } from './authTypes';

// The SDK is a chunk of its own, the largest of the app, whose start-up blocks the page for a while. The
// sign-in screen's first steps (sign out of a leftover session, listen for the account) can wait
// unseen until the person first acts on the page, or a few seconds: so the welcome splash and
// the first look at the phone screen do not pay for it. A sign-in call fetches it at once.
const IDLE_LOAD_MS = 8_000;
const FIRST_ACTIONS = ['pointerdown', 'keydown', 'focusin'] as const;

let open: (() => void) | null = null;
let isOpen = false;

const gate = new Promise<void>((resolve) => {
  open = () => {
    if (isOpen) return;
    isOpen = true;
    for (const name of FIRST_ACTIONS) window.removeEventListener(name, hurryFirebaseAuth, true);
    resolve();
  };
});

let isArmed = false;

function arm(): void {
  if (isArmed || isOpen) return;
  isArmed = true;
  for (const name of FIRST_ACTIONS) window.addEventListener(name, hurryFirebaseAuth, true);
  setTimeout(hurryFirebaseAuth, IDLE_LOAD_MS);
}

/** Lets the SDK be fetched now. */
export function hurryFirebaseAuth(): void {
  open?.();
}

/** The sign-in service over the SDK, fetched as a chunk of its own: the first bundle lacks it. */
export function loadFirebaseAuth(): Promise<AuthService> {
  arm();
  return gate.then(() => import('./authWeb')).then((module) => module.firebaseAuthService);
}
