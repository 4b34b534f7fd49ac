import type { CreatePullEvents } from './pullEvents.types';

/** Feeds a list's events into its pull gesture, the way this platform reports them. */
export declare const createPullEvents: CreatePullEvents;
