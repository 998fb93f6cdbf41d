/** The nine named routes; screens push or replace routes only by these names. */
export const routeNames = [
  '/',
  '/categories',
  '/subcategories',
  '/content',
  '/zoom',
  '/favorites',
  '/privacy',
  '/about',
  '/settings',
] as const;

export type RouteName = (typeof routeNames)[number];
