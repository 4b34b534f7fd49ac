/** The house clue detail as the list and the route dispatch show it; fetched at first use in the browser. */
export { WorryFreeClueDetail as WorryFreeClueDetailPage } from './worryFreeClueDetail';
/** The entrustment clue detail likewise. */
export { WorryFreeOtherClueDetail as WorryFreeOtherClueDetailPage } from './worryFreeOtherClueDetail';
