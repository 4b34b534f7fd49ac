import { lazyPage } from '../platform/lazyPage';

/** The house clue detail, with its carousel, fetched when it is first shown. */
export const WorryFreeClueDetailPage = lazyPage(
  () => import('./worryFreeClueDetail').then((page) => page.WorryFreeClueDetail),
  '详情',
);

/** The entrustment clue detail, fetched when it is first shown. */
export const WorryFreeOtherClueDetailPage = lazyPage(
  () => import('./worryFreeOtherClueDetail').then((page) => page.WorryFreeOtherClueDetail),
  '委托详情',
);
