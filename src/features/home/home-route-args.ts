/**
 * The argument home is opened with. `refresh` false: the sign-in page has just loaded the
 * store data and bound push, so home does not do it again. Missing counts as true.
 */
export const HomeRouteArgs = {
  refresh: 'refresh',
} as const;
