/*
 * Implements the native half of the renderer's contract. JS builds and clones shadow nodes through
 * the functions put on the global object, then hands a finished child set to completeRoot. That
 * commit replaces the root's stored children, rebuilds the parent links, lays the tree out and
 * queues layout events, in that order. Measuring calls and pageFrame then answer synchronously
 * from the stored frames and parent links, so they show the last commit and not nodes still being
 * built. Events travel the other way, through the single handler that JS registers.
 */
import { type JsThread } from './jsThread';
import { layoutTree } from './layout';
import { type Realm } from './realm';
import { type Frame, type ShadowNode, walk } from './shadowTree';

type EventHandler = (target: unknown, type: string, payload: unknown) => void;
type MeasureCallback = (...values: number[]) => void;

/** A committed root: the children of its root view. */
type CommittedRoot = { rootTag: number; children: ShadowNode[] };

// UIManagerBinding (the `nativeFabricUIManager` global) with the mounting side: keeps the tree each
// root committed last, lays it out (layout.ts stands in for Yoga) and sends "topLayout" to every
// node that listens for its layout whenever its frame changes.
export class FabricUIManager {
  readonly roots = new Map<number, CommittedRoot>();
  /**
   * Frames by node tag, each relative to its parent's origin. layoutTree overwrites entries in
   * place on each commit.
   */
  private readonly frames = new Map<number, Frame>();
  /**
   * Child tag to parent tag. A root's top children point to the root tag, which has no entry of
   * its own, so a climb through the map ends there.
   */
  private readonly parents = new Map<number, number>();
  /**
   * The frame last reported for each tag, as JSON text, so that an unchanged layout is not sent
   * again.
   */
  private readonly sentLayouts = new Map<number, string>();
  private handler: EventHandler | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly realm: Realm,
    private readonly thread: JsThread,
    private readonly screen: { width: number; height: number },
  ) {}

  install(global: Record<string, unknown>): void {
    // Clones keep the tag and instance handle, so frames and events still belong to the same node.
    // Callers pass a fresh children array: appendChild pushes in place, and a shared array would
    // change the tree already committed.
    const clone = (node: ShadowNode, props: unknown, children: ShadowNode[]): ShadowNode => ({
      ...node,
      props: props === undefined ? node.props : mergeProps(node.props, props),
      children,
    });
    global.nativeFabricUIManager = {
      ...this.measures(),
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ): ShadowNode => ({
        tag,
        viewName,
        rootTag,
        props: mergeProps({}, props),
        children: [],
        instanceHandle,
      }),
      cloneNode: (node: ShadowNode) => clone(node, undefined, [...node.children]),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: unknown) =>
        clone(node, props, [...node.children]),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: unknown) =>
        clone(node, props, []),
      createChildSet: () => [] as ShadowNode[],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, children: ShadowNode[]) => this.commit(rootTag, children),
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.findByTag(tag),
      dispatchCommand: () => undefined,
      sendAccessibilityEvent: () => undefined,
      configureNextLayoutAnimation: () => undefined,
      setIsJSResponder: () => undefined,
      findNodeAtPoint: (
        _node: ShadowNode,
        _x: number,
        _y: number,
        callback: (handle: unknown) => void,
      ) => callback(null),
      compareDocumentPosition: () => 0,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  /** NativeDOMCxx: the DOM methods the renderer's element class asks for measures and tree facts. */
  domMethods(): Record<string, unknown> {
    // A node that was never laid out measures as zero.
    const size = (node: ShadowNode) => {
      const frame = this.frames.get(node.tag);
      return this.realm.value([frame?.width ?? 0, frame?.height ?? 0]);
    };
    return {
      ...this.measures(),
      linkRootNode: (_rootTag: number, instanceHandle: unknown) => instanceHandle,
      isConnected: (node: ShadowNode) => this.parents.has(node.tag),
      getTagName: (node: ShadowNode) => node.viewName,
      getScrollPosition: () => this.realm.value([0, 0]),
      getScrollSize: size,
      getInnerSize: size,
      getBorderWidth: () => this.realm.value([0, 0, 0, 0]),
    };
  }

  /** Calls `listener` after every commit. */
  onCommit(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** The root's committed nodes, parents before children. */
  nodes(rootTag: number): ShadowNode[] {
    // An unknown or forgotten root gives an empty list.
    const root = this.roots.get(rootTag);
    return root ? root.children.flatMap((child) => [...walk(child)]) : [];
  }

  /** Sends an event of the given type to a node, as its native view would. */
  dispatch(node: ShadowNode, type: string, payload: unknown): void {
    const handler = this.handler;
    if (handler === undefined) {
      throw new Error('the renderer registered no event handler');
    }
    // The handler runs before dispatch returns. What it throws is recorded in the thread's errors
    // and doesn't reach the caller, unlike the missing handler above.
    this.thread.run(type, () => handler(node.instanceHandle, type, this.realm.value(payload)));
  }

  /** A node's frame on the screen. */
  pageFrame(tag: number): Frame {
    const own = this.frames.get(tag) ?? { x: 0, y: 0, width: 0, height: 0 };
    let { x, y } = own;
    // Adds the offset of each ancestor up to the root: a node at x 10 in a parent at x 5, under a
    // root at 0, gives 15. Width and height stay the node's own.
    for (let up = this.parents.get(tag); up !== undefined; up = this.parents.get(up)) {
      const frame = this.frames.get(up);
      x += frame?.x ?? 0;
      y += frame?.y ?? 0;
    }
    return { x, y, width: own.width, height: own.height };
  }

  /** Forgets a stopped root. */
  forget(rootTag: number): void {
    this.roots.delete(rootTag);
  }

  // The measuring calls, which the UI manager and NativeDOMCxx answer alike and at once.
  private measures(): Record<string, unknown> {
    return {
      measure: (node: ShadowNode, callback: MeasureCallback) => {
        const own = this.frames.get(node.tag) ?? { x: 0, y: 0, width: 0, height: 0 };
        const page = this.pageFrame(node.tag);
        callback(own.x, own.y, own.width, own.height, page.x, page.y);
      },
      measureInWindow: (node: ShadowNode, callback: MeasureCallback) => {
        const frame = this.pageFrame(node.tag);
        callback(frame.x, frame.y, frame.width, frame.height);
      },
      measureLayout: (
        node: ShadowNode,
        relative: ShadowNode,
        _onFail: () => void,
        onSuccess: MeasureCallback,
      ) => {
        // Subtracting two page positions works even when `relative` is not an ancestor: page x 50
        // against 20 gives 30.
        const frame = this.pageFrame(node.tag);
        const origin = this.pageFrame(relative.tag);
        onSuccess(frame.x - origin.x, frame.y - origin.y, frame.width, frame.height);
      },
      getBoundingClientRect: (node: ShadowNode) => {
        const frame = this.pageFrame(node.tag);
        return this.realm.value([frame.x, frame.y, frame.width, frame.height]);
      },
      setNativeProps: () => undefined,
    };
  }

  private findByTag(tag: number): ShadowNode | null {
    for (const rootTag of this.roots.keys()) {
      const found = this.nodes(rootTag).find((node) => node.tag === tag);
      if (found) {
        return found;
      }
    }
    return null;
  }

  private commit(rootTag: number, children: ShadowNode[]): void {
    this.roots.set(rootTag, { rootTag, children });
    // A temporary node joins the root's children into one tree for layout and walking. With no
    // props it takes the full screen width and listens for no layout.
    const root: ShadowNode = {
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: {},
      children,
      instanceHandle: null,
    };
    // Rebuilt from every stored root, so nodes dropped by this commit lose their link while other
    // roots keep theirs. The new children must already be in `roots`.
    this.parents.clear();
    for (const committed of this.roots.values()) {
      for (const child of committed.children) {
        for (const node of walk(child)) {
          for (const grandchild of node.children) {
            this.parents.set(grandchild.tag, node.tag);
          }
        }
        this.parents.set(child.tag, committed.rootTag);
      }
    }
    layoutTree(root, this.screen.width, this.screen.height, this.frames);
    // The mounting layer reports layouts after the commit, each as an event of its own.
    for (const node of walk(root)) {
      const frame = this.frames.get(node.tag);
      const text = JSON.stringify(frame);
      // A second commit that leaves a node at the same x, y, width and height yields the same text
      // and queues nothing.
      if (node.props.onLayout !== true || this.sentLayouts.get(node.tag) === text) {
        continue;
      }
      // Recorded before the task runs, so another commit in between doesn't queue the same layout
      // twice.
      this.sentLayouts.set(node.tag, text);
      // Posted because completeRoot is called from JS: the handler must not run inside the commit.
      // Layout makes a new frame object each time, so the captured one keeps this commit's values.
      this.thread.post('topLayout', () => {
        this.handler?.(node.instanceHandle, 'topLayout', this.realm.value({ layout: frame }));
      });
    }
    // Listeners run synchronously, with frames and parents up to date but before the layout events
    // queued above.
    for (const listener of this.listeners) {
      listener();
    }
  }
}

// A prop set to null in an update is removed.
function mergeProps(base: Record<string, unknown>, update: unknown): Record<string, unknown> {
  // Works on a copy, since the older node may still be committed. Merging { b: null, c: 3 } into {
  // a: 1, b: 2 } gives { a: 1, c: 3 }; undefined removes a key too.
  const props = { ...base };
  for (const [key, value] of Object.entries((update ?? {}) as Record<string, unknown>)) {
    if (value === null || value === undefined) {
      delete props[key];
    } else {
      props[key] = value;
    }
  }
  return props;
}
