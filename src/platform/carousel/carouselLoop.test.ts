/*
 * Checks the loop's slot arithmetic in two ways: against tables written out by hand, then as a
 * property over one to six pictures, where the slot list, the start slot, the picture lookup and
 * the resting jump must agree with one another.
 */
import { firstSlot, loopSlots, pictureAt, restingSlot } from './carouselLoop';

test.each([
  [0, [], 0],
  [1, [0], 0],
  [2, [0, 1, 0, 1, 0, 1], 2],
  [3, [1, 2, 0, 1, 2, 0, 1], 2],
])('%i pictures: the slots hold %j, and the carousel starts on slot %i', (count, slots, first) => {
  expect(loopSlots(count)).toEqual(slots);
  expect(firstSlot(count)).toBe(first);
});

// [pictures, slot the swipe rests on, slot the carousel jumps to]
test.each([
  [3, 5, 2],
  [3, 6, 3],
  [3, 0, 3],
  [3, 1, 4],
  [3, 2, 2],
  [3, 4, 4],
  [2, 4, 2],
  [2, 5, 3],
  [2, 1, 3],
  [1, 0, 0],
])('%i pictures: resting on slot %i ends on slot %i', (count, slot, resting) => {
  expect(restingSlot(slot, count)).toBe(resting);
});

test('each slot shows the picture it holds, and resting on a copy ends on its original', () => {
  for (let count = 1; count <= 6; count += 1) {
    const slots = loopSlots(count);
    const first = firstSlot(count);
    slots.forEach((picture, slot) => {
      const resting = restingSlot(slot, count);
      expect([count, slot, pictureAt(slot, count)]).toEqual([count, slot, picture]);
      expect([count, slot, slots[resting]]).toEqual([count, slot, picture]);
      // The jump must end among the originals: with 3 pictures these are slots 2 to 4, so slot 5
      // goes back to 2 and slot 1 on to 4.
      expect([count, slot, resting >= first && resting < first + count]).toEqual([
        count,
        slot,
        true,
      ]);
    });
  }
});
