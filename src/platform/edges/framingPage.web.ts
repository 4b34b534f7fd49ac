/** What the page that frames the module (the workbench) publishes on its window for the module. */
type FramingPageGlobals = {
  qimuHostChannel: unknown;
  qimuUrlLauncher: unknown;
  qimuDevice: unknown;
};

/**
 * One of the stand-ins the framing page publishes, looked up on the module's own window first
 * (a test page may publish it there) and then on its parent's; undefined when neither has it.
 */
export function framingPageGlobal<K extends keyof FramingPageGlobals>(name: K): unknown {
  const own = window as Window & Partial<FramingPageGlobals>;
  if (own[name]) {
    return own[name];
  }
  try {
    return own.parent !== own
      ? (own.parent as Window & Partial<FramingPageGlobals>)[name]
      : undefined;
  } catch {
    return undefined;
  }
}
