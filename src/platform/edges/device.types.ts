/** The safe-area insets of the phone's screen, in logical pixels. */
export type DeviceInsets = { top: number; right: number; bottom: number; left: number };

/**
 * The phone as the page that frames the module in the browser plays it (published as
 * window.qimuDevice): its connection and its safe-area insets, read afresh at every use.
 */
export type PlayedDevice = {
  isConnected(): boolean;
  insets(): DeviceInsets;
};
