// The one way the tests draw the app's parts: inside the providers the app itself puts above
// its navigator, with a userEvent session that presses and types as a person does.
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// A wrapper, not a parent element: rerender() then keeps the providers and the drawn tree.
function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  const user = userEvent.setup();
  return { ...render(ui, { wrapper: Providers, ...options }), user };
}
