// react-native-web starts a modal's focus trap (and calls its onShow) only once its fade-in has
// ended: for those 250 ms focus stayed on the screen behind and Tab walked that screen's
// controls. The browser build opens sheets and overlays at once, focus inside from the first frame.
export const MODAL_ANIMATION = 'none' as const;
