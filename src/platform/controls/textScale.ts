/**
 * How far a text may grow with the phone's font scale inside a box whose size the design fixes:
 * a list row of fixed extent, a tab bar, a pill, a tag, the house detail's information card.
 * A phone scales texts by its font scale (Android's largest standard step is 1.3, iOS goes
 * further); such a box holds its texts up to this factor, so they stop growing there instead of
 * being cut. Texts in scrolling content (descriptions, facts, the detail pages' bodies) have no
 * cap: the content grows with them.
 */
export const FIXED_BOX_TEXT_SCALE = 1.1;
