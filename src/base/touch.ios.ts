/** The least touch area of anything pressable on iOS: 44 by 44 (48 by 48 elsewhere, touch.ts). */
export const MIN_TOUCH = 44;

/** A pressable's box of at least MIN_TOUCH each way, its content in the middle. */
export const TOUCH_TARGET = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
