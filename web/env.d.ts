// The few browser-build imports that have no types of their own here.
declare module '*.css';

declare module 'react-dom/client' {
  import { type ReactNode } from 'react';

  /** A React root rendering into one DOM element. */
  export type Root = { render(children: ReactNode): void; unmount(): void };

  /** Creates a React root in a DOM element. */
  export function createRoot(container: Element | DocumentFragment): Root;
}

// The part of the dev server's hot update API the workbench listens to (absent in a build); a
// global interface, since import.meta is typed by merging into it.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- only an interface merges
interface ImportMeta {
  readonly hot?: {
    on(event: string, listener: () => void): void;
    off(event: string, listener: () => void): void;
  };
}

// react-native-web ships no types; it stands for React Native's own interface.
declare module 'react-native-web' {
  // eslint-disable-next-line no-restricted-imports -- its types only, for web/reactNative.ts
  export * from 'react-native';
}
