/**
 * The least touch area of anything pressable: 48 by 48 on Android and in the browser (touch.ios.ts
 * gives iOS's 44). Where a control must be drawn smaller, it is padded to this size.
 */
export const MIN_TOUCH = 48;

/** A pressable's box of at least MIN_TOUCH each way, its content in the middle. */
export const TOUCH_TARGET = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
