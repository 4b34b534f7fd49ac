/*
 * Times animations without computing the values in between. Starting one arms a timeout, and both
 * its firing and a stop go through one finish step, which posts the end callback to the JS thread.
 * Node values are kept by tag and running animations by id, each of these naming the node whose
 * value is reported.
 */
import { type Native, type NativeModule } from '../native';

type AnimationConfig = {
  type?: string;
  duration?: number;
  frames?: number[];
  toValue?: number;
  iterations?: number;
};
type EndCallback = (result: { finished: boolean; value?: number }) => void;

// NativeAnimatedModule (Android) / RCTNativeAnimatedTurboModule (iOS): keeps each node's value
// and ends each animation when its time is up, calling back with its last value; it draws
// nothing, so no view moves.
export function animatedModule(native: Native): NativeModule {
  const values = new Map<number, number>();
  const running = new Map<
    number,
    { timer: ReturnType<typeof setTimeout>; node: number; end?: EndCallback }
  >();
  // An id leaves the map on its first finish, so a late or repeated stop returns early and the end
  // callback is not posted twice.
  const finish = (id: number, finished: boolean) => {
    const animation = running.get(id);
    if (!animation) {
      return;
    }
    clearTimeout(animation.timer);
    running.delete(id);
    const end = animation.end;
    if (end) {
      // The value is read when the posted task runs, so a set made in between is the one reported.
      native.thread.post('NativeAnimated', () =>
        end(
          native.realm.value({ finished, value: values.get(animation.node) ?? 0 }) as {
            finished: boolean;
          },
        ),
      );
    }
  };
  const none = () => undefined;
  return {
    startOperationBatch: none,
    finishOperationBatch: none,
    createAnimatedNode: (tag: number, config: { value?: number }) => {
      values.set(tag, config.value ?? 0);
    },
    updateAnimatedNodeConfig: none,
    getValue: (tag: number, callback: (value: number) => void) =>
      native.thread.post('NativeAnimated', () => callback(values.get(tag) ?? 0)),
    startListeningToAnimatedNodeValue: none,
    stopListeningToAnimatedNodeValue: none,
    connectAnimatedNodes: none,
    disconnectAnimatedNodes: none,
    startAnimatingNode: (id: number, node: number, config: AnimationConfig, end?: EndCallback) => {
      // Frames count as 60 a second: 30 frames give 30 * 1000 / 60 = 500 ms.
      const ms =
        config.type === 'frames' && Array.isArray(config.frames)
          ? (config.frames.length * 1000) / 60
          : (config.duration ?? 0);
      // Endless ones wait 2 ** 31 - 1 ms, about 24.8 days, the longest delay setTimeout takes; a
      // larger one would fire almost at once.
      const endless = config.iterations === -1;
      running.set(id, {
        node,
        end,
        timer: setTimeout(
          () => {
            if (typeof config.toValue === 'number') {
              values.set(node, config.toValue);
            }
            finish(id, true);
          },
          endless ? 2 ** 31 - 1 : ms,
        ),
      });
    },
    // The node keeps the value it had, as toValue is stored only when the timer fires.
    stopAnimation: (id: number) => finish(id, false),
    setAnimatedNodeValue: (tag: number, value: number) => {
      values.set(tag, value);
    },
    setAnimatedNodeOffset: none,
    flattenAnimatedNodeOffset: none,
    extractAnimatedNodeOffset: none,
    connectAnimatedNodeToView: none,
    connectAnimatedNodeToShadowNodeFamily: none,
    disconnectAnimatedNodeFromView: none,
    restoreDefaultValues: none,
    dropAnimatedNode: (tag: number) => {
      values.delete(tag);
    },
    addAnimatedEventToView: none,
    removeAnimatedEventFromView: none,
    addListener: none,
    removeListeners: none,
  };
}
