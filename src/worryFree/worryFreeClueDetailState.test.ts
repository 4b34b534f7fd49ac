/*
 * Checks the detail page's state and its text helpers without drawing anything. Most cases feed
 * raw JSON through the same decoder and install step, then read the rows, pictures and flags that
 * come out. The rest call the formatting and opacity functions directly, or scroll a state that
 * has no answer yet.
 */
import { loadFixture } from '../../backend/fixtures';
import { decodeJson, isJsonObject, type JsonObject, textForm } from '../lib/json';
import { areaText, factText, layoutText, priceText } from './factRow';
import {
  HOUSE_FACT_KEYS,
  titleOpacityFor,
  WorryFreeClueDetailState,
} from './worryFreeClueDetailState';

const DEFAULT_PICTURE = require('../../assets/images/icon_defult_small.png');

/**
 * Takes the data as JSON text, so a case can control exactly how a value is written, and wraps it
 * in a success code; without that code the install would change nothing.
 */
const answered = (data: string) => {
  const state = new WorryFreeClueDetailState('1');
  state.installAnswer(decodeJson(`{"code": "10000", "msg": "", "data": ${data}}`) as JsonObject);
  return state;
};
/**
 * The titles carry their own colon, so joining the two parts gives the line as it is read.
 */
const shownRows = (state: WorryFreeClueDetailState) =>
  state.detailRows.map((row) => `${row.title}${factText(row.value)}`);

describe('the answer', () => {
  test('before it, thirteen blank rows; nothing loaded, nothing active', () => {
    // Before an answer the rows hold a single space, not the "暂无" of a missing value, so an
    // unanswered page does not claim that facts are absent.
    const state = new WorryFreeClueDetailState('1');
    expect(state.isEmpty).toBe(true);
    expect(state.isActive).toBe(false);
    expect(state.detailRows.map((row) => row.value)).toEqual(Array(13).fill(' '));
    expect(state.detailRows.map((row) => row.title)).toEqual(HOUSE_FACT_KEYS.map((k) => k.title));
  });

  test('rows keep the answer values, show "暂无" for missing, null or empty ones', () => {
    const state = answered(
      '{"decoratename": "精装", "floortypename": 12, "elevatorname": "", "orientationname": null, "address": "很长的地址", "houseimage": [], "floorimage": []}',
    );
    // The order is fixed by the key list, not by the answer: the address comes last, and the eight
    // keys that the answer lacks still get their rows.
    expect(shownRows(state)).toEqual([
      '装修：精装',
      '楼层：12',
      '电梯房：暂无',
      '朝向：暂无',
      '房屋现状：暂无',
      '产权类型：暂无',
      '抵押状态：暂无',
      '产权年限：暂无',
      '房本年限：暂无',
      '是否唯一：暂无',
      '税费情况：暂无',
      '小区：暂无',
      '地址：很长的地址',
    ]);
  });

  test.each([
    ['"否"', true],
    ['"是"', false],
    ['0', false],
    ['null', false],
  ])('"cancel" %s makes the clue active: %s', (cancel, isActive) => {
    // Only the exact text "否" makes a clue active; a 0 is not read as "no".
    expect(answered(`{"cancel": ${cancel}, "houseimage": [], "floorimage": []}`).isActive).toBe(
      isActive,
    );
  });

  test('without "cancel" the clue counts as cancelled', () => {
    expect(answered('{"houseimage": [], "floorimage": []}').isActive).toBe(false);
  });

  // A picture that may not be loaded (null below) shows the default picture in its place.
  test.each([
    [
      '["https://p/h1", "https://p/h2"]',
      '["https://p/f1"]',
      2,
      1,
      ['https://p/h1', 'https://p/h2', 'https://p/f1'],
    ],
    ['[]', '["https://p/f1", "https://p/f2"]', 0, 2, ['https://p/f1', 'https://p/f2']],
    ['["https://p/h1"]', 'absent', 1, 0, ['https://p/h1']],
    ['"https://p/h1"', '{"f": 1}', 0, 0, []],
    [
      '["javascript:alert(1)", "https://p/h2"]',
      '["file:///f1"]',
      2,
      1,
      [null, 'https://p/h2', null],
    ],
  ])('house pictures %s and floor plans %s', (houses, floors, houseCount, floorCount, uris) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // "absent" leaves the key out altogether, and the filter drops the empty entry so that no
    // stray comma spoils the JSON.
    const keys = [
      houses === 'absent' ? '' : `"houseimage": ${houses}`,
      floors === 'absent' ? '' : `"floorimage": ${floors}`,
    ].filter(Boolean);
    const state = answered(`{${keys.join(', ')}}`);
    // Refused pictures still count: the last case gives 2 and 1 though only one address is usable.
    // This keeps carousel indexes in line with the house/floor-plan boundary. A value that is not
    // a list counts as 0.
    expect([state.houseImageCount, state.floorImageCount]).toEqual([houseCount, floorCount]);
    expect(state.pictureViews).toEqual(
      uris.map((uri) => (uri === null ? DEFAULT_PICTURE : { uri })),
    );
    // One log line per refused picture: two in the last case, none in the others.
    expect(log).toHaveBeenCalledTimes(uris.filter((uri) => uri === null).length);
  });

  test('an answer that is not a success changes nothing, and one without "data" fails', () => {
    const state = new WorryFreeClueDetailState('1');
    state.installAnswer(decodeJson('{"code": "10001", "data": {"cancel": "否"}}') as JsonObject);
    expect(state.isEmpty).toBe(true);
    // Here the code is a success but the data is a list, not an object. The state must still be
    // empty afterwards, so the throw has to come before anything is marked as loaded.
    expect(() => state.installAnswer({ code: '10000', data: [] })).toThrow();
    expect(state.isEmpty).toBe(true);
  });

  test('a number code 10000 is a success', () => {
    const state = new WorryFreeClueDetailState('1');
    state.installAnswer(decodeJson('{"code": 10000, "data": {"cancel": "否"}}') as JsonObject);
    expect(state.isActive).toBe(true);
  });

  test('every served detail is taken in whole', () => {
    const details = loadFixture('houseClueDetails') as Record<string, JsonObject>;
    for (const data of Object.values(details)) {
      // The id is turned into text first, as the state takes a string.
      const state = new WorryFreeClueDetailState(textForm(data.id));
      state.installAnswer({ code: '10000', msg: '', data });
      const houses = data.houseimage as unknown[];
      const floors = data.floorimage as unknown[];
      expect([state.houseImageCount, state.floorImageCount]).toEqual([
        houses.length,
        floors.length,
      ]);
      expect(state.isActive).toBe(data.cancel === '否');
      // Any fact missing from a fixture fails here, so a new fixture entry needs all thirteen
      // filled in.
      expect(state.detailRows.every((row) => factText(row.value) !== '暂无')).toBe(true);
      expect(isJsonObject(state.detailData)).toBe(true);
    }
  });
});

describe('the facts line', () => {
  test.each([
    [
      '{"price": "193万", "roomcount": 3, "hallcount": 2, "toiletcount": 1, "buildingarea": 89.0}',
      '193万',
      '3室2厅1卫',
      '89.0㎡',
    ],
    ['{"price": "", "hallcount": 2, "toiletcount": 1}', '暂无', '-室2厅1卫', '-㎡'],
    ['{"price": 230, "buildingarea": 66}', '230', '-室-厅-卫', '66㎡'],
    ['{}', '暂无', '-室-厅-卫', '-㎡'],
  ])('%s shows %s, %s, %s', (json, price, layout, area) => {
    // The project's decoder matters here: it keeps 89.0 as written, where JSON.parse would give 89
    // and lose the decimal.
    const data = decodeJson(json) as JsonObject;
    expect([
      priceText(data.price),
      layoutText(data.roomcount, data.hallcount, data.toiletcount),
      areaText(data.buildingarea),
    ]).toEqual([price, layout, area]);
  });
});

describe('the title bar opacity', () => {
  // The opacity is offset / extent held between 0 and 1, so 250 of 1000 gives 0.25 and 1200 gives
  // 1. With an extent of 0 there is nothing to divide by: a positive offset gives 1, any other 0.
  test.each([
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1000, 1000, 1],
    [1200, 1000, 1],
    [-60, 1000, 0],
    [0, 0, 0],
    [-10, 0, 0],
    [10, 0, 1],
  ])('offset %d of %d gives %d', (offset, maxExtent, opacity) => {
    // toBe tells 0 from -0, so the negative offsets must yield a plain 0.
    expect(titleOpacityFor(offset, maxExtent)).toBe(opacity);
  });

  test('a scroll notifies the title bar only, and only when the opacity changes', () => {
    const state = new WorryFreeClueDetailState('1');
    const page = jest.fn();
    const title = jest.fn();
    state.revision.subscribe(page);
    state.titleOpacity.subscribe(title);
    // The opacity goes 0 to 0.5, stays there on the repeat, then returns to 0 when the bounce to
    // -20 is clamped: two changes, two calls.
    state.onContentScroll(500, 1000);
    state.onContentScroll(500, 1000);
    state.onContentScroll(-20, 1000);
    expect(title).toHaveBeenCalledTimes(2);
    // A page notification here would mean that every scroll step redraws the whole content.
    expect(page).not.toHaveBeenCalled();
    expect(state.titleOpacity.get()).toBe(0);
  });
});
