/** The push-messaging service as the app uses it: only the device's token is of interest. */
export type PushMessaging = {
  /** Registers the device for remote messages. */
  register(): Promise<void>;
  /** The device's current token; may be the empty text. */
  getToken(): Promise<string>;
  /** Calls `listener` with every new token; the returned function ends the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
};
