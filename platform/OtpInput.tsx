export type OtpInputProps = {
  /** Number of boxes; 6 for SMS codes. */
  length?: number;
  onCodeChanged?: (code: string) => void;
  onCodeFilled?: (code: string) => void;
  testID?: string;
};

/** A one-time-code input of separate boxes. Provisional shell. */
export function OtpInput(_props: OtpInputProps) {
  return null;
}
