/** The phone's URL launcher: whether a URL can be opened, and opening it. */
export type UrlLauncher = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
};
