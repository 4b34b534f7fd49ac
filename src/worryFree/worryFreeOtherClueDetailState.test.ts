/*
 * Feeds answers straight to the entrustment detail state, without rendering or a backend, to pin
 * when an answer replaces the sample detail and its fact rows.
 */
import { loadFixture } from '../../backend/fixtures';
import { type JsonObject } from '../lib/json';
import { factText } from './factRow';
import { SAMPLE_DETAIL, WorryFreeOtherClueDetailState } from './worryFreeOtherClueDetailState';

test('every served detail is taken in whole, each fact present', () => {
  const details = loadFixture('entrustmentDetails') as Record<string, JsonObject>;
  for (const [itemId, data] of Object.entries(details)) {
    const state = new WorryFreeOtherClueDetailState(itemId);
    state.installAnswer({ code: '10000', msg: '', data });
    // Identity matters: `showsDetail` tells an answer from the sample by reference.
    expect(state.detailData).toBe(data);
    expect(state.detailRows.map((row) => factText(row.value)).includes('暂无')).toBe(false);
  }
});

test('a success without a "data" object fails and keeps the sample detail', () => {
  const state = new WorryFreeOtherClueDetailState('1');
  // `envelopeData` throws before either field is assigned, so the sample and the five blank rows
  // survive together.
  expect(() => state.installAnswer({ code: '10000', data: null })).toThrow();
  expect(state.detailData).toBe(SAMPLE_DETAIL);
  expect(state.detailRows.map((row) => row.value)).toEqual([' ', ' ', ' ', ' ', ' ']);
});
