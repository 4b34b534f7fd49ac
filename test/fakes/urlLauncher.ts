/**
 * The phone's URL launcher (React Native's Linking) as the module's tests see it: it records
 * every URL asked about and every URL opened, in order, and can open them until a test says not.
 */
class FakeUrlLauncher {
  canOpen = true;
  asked: string[] = [];
  opened: string[] = [];

  canOpenURL = (url: string): Promise<boolean> => {
    this.asked.push(url);
    return Promise.resolve(this.canOpen);
  };

  openURL = (url: string): Promise<void> => {
    this.opened.push(url);
    return Promise.resolve();
  };

  // The navigation container listens for incoming links; the module's pages receive none.
  getInitialURL = (): Promise<string | null> => Promise.resolve(null);

  addEventListener = (): { remove(): void } => ({ remove: () => undefined });

  reset(): void {
    this.canOpen = true;
    this.asked = [];
    this.opened = [];
  }
}

export const fakeUrlLauncher = new FakeUrlLauncher();
