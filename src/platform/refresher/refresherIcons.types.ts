import { type HeaderState } from './refreshController';

/** The header icon's width and height. */
export const ICON_SIZE = 20;

/** What the header's icon shows, and in which colour. */
export type HeaderIconProps = { state: HeaderState; color: string };

/**
 * The outlines of each state's icon in a 20 × 20 box, drawn with round caps: an arrow, a refresh
 * sign, a check, an error sign (a circle and an exclamation mark); none while refreshing.
 */
export const HEADER_ICON_PATHS: Record<HeaderState, readonly string[]> = {
  idle: ['M10 3v14M4.5 11.5 10 17l5.5-5.5'],
  ready: ['M16 10a6 6 0 1 1-1.8-4.3M14.5 2.5v3.5H11'],
  refreshing: [],
  completed: ['M4 10.5 8.2 14.7 16.2 5.8'],
  failed: ['M2 10a8 8 0 1 0 16 0a8 8 0 1 0-16 0', 'M10 5.5v5.5M10 14.2v.3'],
};

/** How the outlines of a state's icon join at their corners. */
export const HEADER_ICON_JOINS: Record<HeaderState, 'round' | 'miter'> = {
  idle: 'miter',
  ready: 'round',
  refreshing: 'miter',
  completed: 'round',
  failed: 'miter',
};
