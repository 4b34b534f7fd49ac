// The few browser-build imports that have no types of their own here.
declare module '*.css';

declare module 'react-dom/client' {
  import { type ReactNode } from 'react';

  /** A React root rendering into one DOM element. */
  export type Root = { render(children: ReactNode): void; unmount(): void };

  /** Creates a React root in a DOM element. */
  export function createRoot(container: Element | DocumentFragment): Root;
}
