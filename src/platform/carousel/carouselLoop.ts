/**
 * The carousel's loop: with more than one picture the list holds copies of the last pictures
 * before every picture and of the first ones after them, so a swipe past either end lands on a
 * copy, from which the carousel jumps without animation to the real picture once it rests. Two
 * copies at each end: a swipe that starts before the list has come to rest on the first copy
 * still finds a picture beyond it, instead of the end of the list.
 */
const COPIES = 2;

/** The picture shown in each slot of the list, by picture index. */
export function loopSlots(itemCount: number): number[] {
  if (itemCount <= 1) {
    return Array.from({ length: itemCount }, () => 0);
  }
  return Array.from({ length: itemCount + 2 * COPIES }, (_, slot) => pictureAt(slot, itemCount));
}

/** The slot the carousel starts on: the first real picture. */
export function firstSlot(itemCount: number): number {
  return itemCount > 1 ? COPIES : 0;
}

/** The picture index shown in a slot. */
export function pictureAt(slot: number, itemCount: number): number {
  if (itemCount <= 1) {
    return 0;
  }
  return (((slot - COPIES) % itemCount) + itemCount) % itemCount;
}

/** Where the carousel must jump after coming to rest on `slot`: a copy sends it to the original. */
export function restingSlot(slot: number, itemCount: number): number {
  if (itemCount <= 1) {
    return 0;
  }
  if (slot < COPIES) {
    return slot + itemCount;
  }
  if (slot >= COPIES + itemCount) {
    return slot - itemCount;
  }
  return slot;
}
