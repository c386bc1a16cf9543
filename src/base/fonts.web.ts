import { FontDisplay, useFonts } from 'expo-font';

// Browsers on Linux (Debian's Chromium among them) have no Myanmar font, so Burmese would show
// as boxes. We bundle Noto Sans Myanmar (regular only, its Burmese letters only, as WOFF2,
// fetched once and preloaded by the page; the browser thickens it for bold text) and name
// it as the fallback of every element.
const FAMILY = 'Noto Sans Myanmar';
const FONT_FILE =
  require('@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2') as number;

// react-native-web's own "System" stack, with the Myanmar face before the generic family so
// that only characters the system fonts lack (Burmese) come from it.
const STACK = `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "${FAMILY}", sans-serif`;

// !important is load-bearing: react-native-web writes font-family on every text, as a class or
// inline, and both would otherwise hide the fallback.
const CSS = `* { font-family: ${STACK} !important; }`;

const STYLE_ID = 'quendo-font-fallback';

function installFallbackStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

installFallbackStyle();

/** True once the Myanmar font is in, or once loading it has failed (text then shows anyway). */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts({
    [FAMILY]: { uri: FONT_FILE, display: FontDisplay.SWAP },
  });
  return isLoaded || error !== null;
}
