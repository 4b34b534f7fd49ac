/** The two entry points the module registers. */
export const ENTRY_POINTS = ['main', 'tangpingList'] as const;

/** One of the module's entry points. */
export type EntryPoint = (typeof ENTRY_POINTS)[number];

/** How module.html starts the module: which entry point, with which initial properties. */
export type ModuleLaunch = {
  entry: EntryPoint;
  initialProps: { initialRouteName?: string };
};

/**
 * Reads module.html's query string: `entry` (main or tangpingList, main when absent) and
 * `route`, the initial route name; without `route` the host gave none.
 */
export function moduleLaunch(search: string): ModuleLaunch {
  const query = new URLSearchParams(search);
  const requested = query.get('entry') ?? 'main';
  const entry = ENTRY_POINTS.find((name) => name === requested);
  if (!entry) {
    throw new Error(`module.html: unknown entry point "${requested}"`);
  }
  const route = query.get('route');
  return { entry, initialProps: route === null ? {} : { initialRouteName: route } };
}

/** The address of module.html for one start of the module. */
export function moduleUrl(entry: EntryPoint, route: string | undefined): string {
  const query = new URLSearchParams({ entry });
  if (route !== undefined) {
    query.set('route', route);
  }
  return `module.html?${query.toString()}`;
}
