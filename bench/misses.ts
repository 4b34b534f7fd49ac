// What the table prints under a figure that misses its target: where the time or the bytes go,
// as traced on this machine, and what would move it next. A figure that meets its target prints
// nothing of this.
export const MISSES = {
  firstRow:
    'before the list request the start evaluates react-dom, react-native-web, the navigator, axios and FlashList and lays out the shell (traced: about 210 ms against the bare page’s 77 ms); from the answer to the first row FlashList measures before it paints. Next: a start script without the navigator’s web views and a first list frame that paints its fixed-extent rows before FlashList’s measuring pass.',
  overview:
    'the entry’s first page comes as a chunk of its own and React holds the suspended page while it loads, with the main thread mostly idle. Next: the entry’s first page in the start script, and pages whose code has arrived shown without the suspended hold.',
  detailOpening:
    'the first opening runs the page’s chunk and React holds the suspended page until it settles; the second finds the page loaded. Next: pages whose code has arrived shown without the suspended hold.',
  append:
    'the module’s append runs the refresher’s gesture, its loading overlay and FlashList’s measuring pass over the new cells, where the bare FlashList only renders its cells. Next: a profile of one append (Chromium’s performance panel) to take the remaining work out of the path from the answer to the paint.',
  appendRenders:
    'a layer is built again on an append though nothing it shows changed: an input of its element changed with the list’s state. Next: find that input through the commit hook (the fiber’s props before and after) and keep the element the same while what it shows stays.',
  scroll:
    'the module’s cells carry the refresher’s fixed-extent wrapper and its scroll listeners, which run on every scroll event under the throttle. Next: a trace of the long frames to find which listener or layout they wait on.',
  detailHeap:
    'the growth is V8’s compiled code (machine code, bytecode, feedback) of React, react-native-web and the pages, not values: no page stays alive once left. Next: none on our side; the snapshots’ split shows it.',
  dioutil:
    'DioUtil’s own work per request over axios: the connectivity check, the identity headers, the envelope decoding. Next: a CPU profile of the rounds.',
  bytecode:
    'our own code is the pages’ code (clue pages, platform layers, invitation pages, list frame, coupon pages); there is no debug-only code, fixture or duplicated helper of any size. Next: only by cutting features.',
} as const;
