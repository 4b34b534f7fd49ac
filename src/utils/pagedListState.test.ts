/*
 * Pins how the two paging rules turn an answer's "data" into the next page and `hasMore`, by
 * calling them directly with hand-written JSON. A last test builds a whole state from a stub
 * config and checks its starting values and its disposal, sending no request.
 */
import { decodeJson, type JsonObject } from '../lib/json';
import { ENDPOINTS } from '../network/endpoints';
import {
  answerPagePaging,
  type PagedListConfig,
  PagedListState,
  totalCountPaging,
} from './pagedListState';

/**
 * Goes through `decodeJson` because `JSON.parse` would turn 26.0 into 26, and the cases that
 * reject 26.0 could not be told from a valid count.
 */
const data = (text: string) => decodeJson(text) as JsonObject;

describe('paging rules', () => {
  test('raising the page: a load-more asks for the next page; more exist while fewer are held', () => {
    expect(totalCountPaging.loadMorePage(2)).toBe(3);
    expect(totalCountPaging.read(data('{"total_count": 26}'), { page: 2, held: 20 })).toEqual({
      page: 2,
      hasMore: true,
    });
    expect(totalCountPaging.read(data('{"total_count": 26}'), { page: 3, held: 26 })).toEqual({
      page: 3,
      hasMore: false,
    });
  });

  test.each(['{}', '{"total_count": null}', '{"total_count": "26"}', '{"total_count": 26.0}'])(
    'raising the page: %s is malformed',
    (text) => expect(() => totalCountPaging.read(data(text), { page: 1, held: 0 })).toThrow(),
  );

  // Page 2 of 5 gives 3, whether "page" comes as a number or as digits in a string. On the last
  // page, 1 < 1 fails, so the page passed in, 7, is kept.
  test.each([
    ['{"page": 2, "total_page": 5}', { page: 3, hasMore: true }],
    ['{"page": "2", "total_page": 5}', { page: 3, hasMore: true }],
    ['{"page": 1, "total_page": 1}', { page: 7, hasMore: false }],
    ['{"page": 1, "total_page": 0}', { page: 7, hasMore: false }],
  ])('page from the answer: %s gives %j', (text, paging) => {
    expect(answerPagePaging.loadMorePage(7)).toBe(7);
    expect(answerPagePaging.read(data(text), { page: 7, held: 10 })).toEqual(paging);
  });

  test.each([
    '{"total_page": 5}',
    '{"page": "二", "total_page": 5}',
    '{"page": 2.0, "total_page": 5}',
    '{"page": 2}',
    '{"page": 2, "total_page": "5"}',
  ])('page from the answer: %s is malformed', (text) => {
    expect(() => answerPagePaging.read(data(text), { page: 1, held: 0 })).toThrow();
  });
});

test('a new state starts at page 1 of the first tab; the page going away releases its controller', () => {
  const config: PagedListConfig<string> = {
    path: ENDPOINTS.wylist_list_url,
    tabs: [{ title: '全部', value: 'all' }],
    params: (page, status) => ({ page, page_size: '10', broker_mobile: '', status }),
    fromMap: () => 'record',
    paging: totalCountPaging,
    showsTabBar: () => false,
    rowExtent: () => 80,
    emptyText: '暂无数据',
    buriedPoint: () => undefined,
  };
  const state = new PagedListState(config);
  expect(state).toMatchObject({
    records: [],
    hasMore: false,
    page: 1,
    currentIndex: 0,
    filter: 'all',
  });
  state.dispose();
  // The controller is built with `initialRefresh: true`, so false here means that disposal dropped
  // the pending first load.
  expect(state.controller.takeInitialRefresh()).toBe(false);
});
