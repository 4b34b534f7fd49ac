/**
 * The city whose clue list holds house clues, without tabs, instead of owner entrustments. The
 * local backend, the workbench and the bench read it from here.
 */
export const HOUSE_CLUE_CITY = '87';
