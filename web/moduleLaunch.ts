/** The two entry points the module registers. */
export const ENTRY_POINTS = ['main', 'tangpingList'] as const;

/** One of the module's entry points. */
export type EntryPoint = (typeof ENTRY_POINTS)[number];

/** How module.html starts the module: which entry point, with which initial properties. */
export type ModuleLaunch = {
  entry: EntryPoint;
  initialProps: { initialRouteName?: string };
  /** The phone's text size the module plays: 1.3 scales every text as Android's largest step. */
  fontScale?: number;
};

// A start travels in the tab's session storage, never in module.html's address: the route
// descriptor carries the broker's token, and an address ends up in histories, logs and Referer
// headers.
const LAUNCH_KEY_PREFIX = 'qimu.moduleLaunch.';

/** The session storage key under which start `id` waits for module.html. */
export function launchKey(id: number): string {
  return `${LAUNCH_KEY_PREFIX}${id}`;
}

/** The address of module.html for start `id`: the start's number and nothing else. */
export function launchUrl(id: number): string {
  return `module.html?launch=${id}`;
}

/**
 * Leaves one start for module.html in the tab's session storage (forgetting earlier ones) and
 * gives the address that opens it.
 */
export function storeLaunch(storage: Storage, id: number, launch: ModuleLaunch): string {
  const earlier: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key?.startsWith(LAUNCH_KEY_PREFIX)) {
      earlier.push(key);
    }
  }
  earlier.forEach((key) => storage.removeItem(key));
  storage.setItem(launchKey(id), JSON.stringify(launch));
  return launchUrl(id);
}

function entryPoint(value: unknown): EntryPoint {
  const entry = ENTRY_POINTS.find((name) => name === value);
  if (!entry) {
    throw new Error(`module.html: unknown entry point "${String(value)}"`);
  }
  return entry;
}

/**
 * The start module.html is opened for: with `launch` in its query, the start of that number from
 * session storage; without, the entry point `entry` names (main when absent) and no route name.
 */
export function moduleLaunch(search: string, storage: Storage): ModuleLaunch {
  const query = new URLSearchParams(search);
  const id = query.get('launch');
  if (id === null) {
    return { entry: entryPoint(query.get('entry') ?? 'main'), initialProps: {} };
  }
  const text = /^\d+$/.test(id) ? storage.getItem(launchKey(Number(id))) : null;
  if (text === null) {
    throw new Error(`module.html: start ${id} is not in this tab; start the module again`);
  }
  const stored = JSON.parse(text) as {
    entry?: unknown;
    initialProps?: { initialRouteName?: unknown };
    fontScale?: unknown;
  };
  const route = stored.initialProps?.initialRouteName;
  const { fontScale } = stored;
  return {
    entry: entryPoint(stored.entry),
    initialProps: typeof route === 'string' ? { initialRouteName: route } : {},
    ...(typeof fontScale === 'number' && fontScale >= 1 && { fontScale }),
  };
}
