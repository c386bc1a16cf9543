/** Whether requests can go through, as the phone or browser sees it. */
export type ConnectivityService = {
  /** Calls `listener` each time the device comes back online; the function returned ends it. */
  onReconnect(listener: () => void): () => void;
};
