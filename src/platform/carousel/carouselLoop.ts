/**
 * The carousel's loop: with more than one picture the list holds the last picture, every
 * picture, then the first, so a swipe past either end lands on a copy, from which the carousel
 * jumps without animation to the real picture.
 */

/** The picture shown in each slot of the list, by picture index. */
export function loopSlots(itemCount: number): number[] {
  const items = Array.from({ length: itemCount }, (_, index) => index);
  return itemCount > 1 ? [itemCount - 1, ...items, 0] : items;
}

/** The slot the carousel starts on: the first real picture. */
export function firstSlot(itemCount: number): number {
  return itemCount > 1 ? 1 : 0;
}

/** The picture index shown in a slot. */
export function pictureAt(slot: number, itemCount: number): number {
  if (itemCount <= 1) {
    return 0;
  }
  return (((slot - 1) % itemCount) + itemCount) % itemCount;
}

/** Where the carousel must jump after coming to rest on `slot`: a copy sends it to the original. */
export function restingSlot(slot: number, itemCount: number): number {
  if (itemCount <= 1) {
    return 0;
  }
  if (slot <= 0) {
    return itemCount;
  }
  if (slot >= itemCount + 1) {
    return 1;
  }
  return slot;
}
