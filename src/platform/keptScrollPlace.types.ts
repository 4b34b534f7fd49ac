import { type RefObject } from 'react';
import { type ScrollView } from 'react-native';

/** Keeps a scroll view's place while a page pushed over it hides it. */
export type UseKeptScrollPlace = (scrollRef: RefObject<ScrollView | null>) => void;
