// Navigation parameters of the home routes; owned by the home screens.
export type HomeRouteParams = {
  Consumption: Record<string, unknown> | undefined;
  Calendar: Record<string, unknown> | undefined;
};
