import { type UseKeptScrollPlace } from './keptScrollPlace.types';

/** Phones keep a covered page laid out, and its scroll views keep their place by themselves. */
export const useKeptScrollPlace: UseKeptScrollPlace = () => undefined;
