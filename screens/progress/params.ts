// Navigation parameters of the progress and reminder routes; owned by their screens.
export type ProgressRouteParams = {
  Progress: undefined;
  Reminders: undefined;
};
