// Test doubles for the sign-in screens: a fake of the hosted sign-in service, account records as
// it reports them, a navigation object that records what the screen asked for, and pickers that
// expose the props they were given.
import type { ReactNode } from 'react';

import type {
  AuthAccount,
  AuthProviderEntry,
  AuthService,
  PhoneConfirmation,
} from '../../../platform/auth/auth';
import type {
  DateTimePickerModalProps,
  DropDownPickerProps,
  WheelPickerProps,
} from '../../../platform/pickers/pickers';

export type FakeAuth = AuthService & {
  signOut: jest.Mock<Promise<void>, []>;
  signInWithPhoneNumber: jest.Mock<Promise<PhoneConfirmation>, [string, { isResend?: boolean }?]>;
  signInWithCredential: jest.Mock<Promise<void>, [unknown]>;
  currentProviderId: jest.Mock<Promise<string | null>, []>;
  revokeAppleToken: jest.Mock<Promise<void>, [string]>;
  confirm: jest.Mock<Promise<void>, [string]>;
  /** Reports an account change to every listener, as the service does. */
  emit(account: AuthAccount | null): void;
  listenerCount(): number;
};

export function makeFakeAuth(): FakeAuth {
  const listeners = new Set<(account: AuthAccount | null) => void>();
  const confirm = jest.fn(async (_code: string) => undefined);
  return {
    signOut: jest.fn(async () => undefined),
    onAuthStateChanged(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    signInWithPhoneNumber: jest.fn(async (_number: string, _options?: { isResend?: boolean }) => ({
      confirm,
    })),
    signInWithCredential: jest.fn(async (_credential: unknown) => undefined),
    currentProviderId: jest.fn(async (): Promise<string | null> => 'phone'),
    revokeAppleToken: jest.fn(async (_code: string) => undefined),
    confirm,
    emit(account) {
      for (const listener of [...listeners]) listener(account);
    },
    listenerCount: () => listeners.size,
  };
}

export function makeAccount(
  entry: Partial<AuthProviderEntry>,
  idToken = 'id-token-1',
): AuthAccount {
  return {
    providerData: [
      { providerId: 'facebook.com', uid: null, displayName: null, phoneNumber: null, ...entry },
    ],
    getIdToken: async () => idToken,
  };
}

export function makeNavigation() {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    getParent: jest.fn(),
    getState: jest.fn(),
    getId: jest.fn(),
  };
}

/** The last props each fake picker got, by its testID. */
export const pickerProps = {
  wheel: new Map<string, WheelPickerProps>(),
  date: new Map<string, DateTimePickerModalProps>(),
  dropDown: new Map<string, DropDownPickerProps<unknown>>(),
};

export function resetPickerProps(): void {
  pickerProps.wheel.clear();
  pickerProps.date.clear();
  pickerProps.dropDown.clear();
}

/** Stands in for platform/pickers/pickers: draws nothing, keeps the props for the test to read and use. */
export const fakePickers = {
  WheelPicker(props: WheelPickerProps): ReactNode {
    pickerProps.wheel.set(props.testID ?? '', props);
    return null;
  },
  DateTimePickerModal(props: DateTimePickerModalProps): ReactNode {
    pickerProps.date.set(props.testID ?? '', props);
    return null;
  },
  DropDownPicker<T>(props: DropDownPickerProps<T>): ReactNode {
    pickerProps.dropDown.set(props.testID ?? '', props as DropDownPickerProps<unknown>);
    return null;
  },
};
