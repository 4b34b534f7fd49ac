// What the table prints under a figure that misses its target: where the time or the bytes go,
// as traced on this machine (CPU profiles of five loads, mapped to packages through the build's
// source maps), and what would move it next. A figure that meets its target prints nothing of this.
export const MISSES = {
  firstRow:
    'traced: before the list request the module’s main thread runs react-dom about 41 ms (building the shell, the title bar, the tab bar and the refresher, then their effects), react-native-web 35 (its styles and views), FlashList’s first measuring 21 (a forced layout of the page), the start script’s own top level 18 and axios’s first request 13, against 26 ms of script in all for the bare page; from the answer to the first row FlashList’s measuring of the new rows 29 (the rows’ layout), react-dom 23 and react-native-web 19, where the bare page lays out ten plain texts in its paint. Next: a start that builds less before the list’s first layout (the tab bar’s pressables and the shell’s contexts), and coupon rows of fewer elements.',
  overview:
    'the entry’s first page is in the start script now; what remains was not traced this round. The overview builds far more than the bare page before its first paint: the title bar with its capsule, the banner, the invitation card, the tab bar and a tab view that lays out its pages only after its own layout event. Next: a CPU profile of the load, as for B1.',
  detailOpening:
    'traced (CPU profiler, 4 loads, coupon detail): the first opening spends about 71 ms in the browser’s own work (V8 compiling the page’s code at its first run, style and layout), react-dom 29, the QR encoder’s first run 15 and react-native-web 14, against 23, 6, 1 and 6 ms at the second opening: the first opening runs cold code. Next: have the page chunks’ code compiled before the first press (V8’s code cache for the chunks) and the QR encoder’s tables made at start.',
  append:
    'an append builds only the new rows and the footer now (B3); beside them the module’s answer also takes down the loading overlay and its spinner, and builds the refresher around the list again (the gesture’s bookkeeping), which the bare FlashList does not have; the remaining time per append was not profiled this round. Next: a profile of one append in Chromium’s performance panel, then the overlay’s take-down and the refresher’s build off the path to the paint.',
  appendRenders:
    'a layer is built again on an append though nothing it shows changed: an input of its element changed with the list’s state. Next: find that input through the commit hook (the fiber’s props before and after) and keep the element the same while what it shows stays.',
  scroll:
    'traced (CPU profile of one load a side over the whole input under the throttle): the module’s script runs 12.4 s against the bare FlashList’s 11.3 s (+10 %), the difference being the pull gesture’s handlers on every scroll and wheel event, each setting and clearing a settle timer (0.18 s of timer calls alone); the browser’s own work is alike (7.6 against 8.1 s). The p95 of single loads of the same pair went 129 / 125 ms and 292 / 362 ms, so the machine’s load makes most of the spread. Next: one settle check per frame instead of a timer per event, and this figure on a quiet machine.',
  detailHeap:
    'the growth is V8’s compiled code (machine code, bytecode, feedback) of React, react-native-web and the pages, not values: the snapshots’ split beside shows it, and no page stays alive once left. Next: none on our side.',
  dioutil:
    'on this loaded machine the rounds run from 1.5 to 5.3 s, more than the effect (medians of the per-round ratios 1.07× and 1.12× in two full runs, 0.99× in a run of this figure alone). DioUtil’s own work per request over axios: the connectivity check, the identity headers, the envelope decoding, an abort signal per request, and the asked URL built again for the final-URL check (axios’s getUri, measured at about 50 µs a call, a fortieth of a request here). Next: a CPU profile of the rounds on a quiet machine; the final-URL check could compare the answer’s URL without building the asked one through axios.',
  bytecode:
    'our own code is the pages’ code (clue pages, platform layers, invitation pages, list frame, coupon pages); there is no debug-only code, fixture or duplicated helper of any size. Next: only by cutting features.',
} as const;
