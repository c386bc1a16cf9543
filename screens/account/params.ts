// Navigation parameters of the account routes; owned by the account screen.
export type AccountRouteParams = {
  Profile: undefined;
};
