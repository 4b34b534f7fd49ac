import { type JsThread } from './jsThread';
import { layoutTree } from './layout';
import { type Realm } from './realm';
import { type Frame, type ShadowNode, walk } from './shadowTree';

type EventHandler = (target: unknown, type: string, payload: unknown) => void;

/** A committed root: its tree and every node's frame. */
export type CommittedRoot = { rootTag: number; children: ShadowNode[]; commits: number };

// UIManagerBinding (the `nativeFabricUIManager` global) with the mounting side: keeps the tree each
// root committed last, lays it out (layout.ts stands in for Yoga) and sends "topLayout" to every
// node that listens for its layout whenever its frame changes.
export class FabricUIManager {
  readonly roots = new Map<number, CommittedRoot>();
  /** Commands sent to native views: (view name, command, arguments). */
  readonly commands: { viewName: string; command: string; args: unknown }[] = [];
  private readonly frames = new Map<number, Frame>();
  private readonly parents = new Map<number, number>();
  private readonly sentLayouts = new Map<number, string>();
  private handler: EventHandler | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly realm: Realm,
    private readonly thread: JsThread,
    private readonly screen: { width: number; height: number },
  ) {}

  install(global: Record<string, unknown>): void {
    const clone = (node: ShadowNode, props: unknown, children: ShadowNode[]): ShadowNode => ({
      ...node,
      props: props === undefined ? node.props : mergeProps(node.props, props),
      children,
    });
    global.nativeFabricUIManager = {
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
      measure: (node: ShadowNode, callback: (...values: number[]) => void) =>
        this.measure(node, callback),
      measureInWindow: (node: ShadowNode, callback: (...values: number[]) => void) => {
        const frame = this.pageFrame(node.tag);
        callback(frame.x, frame.y, frame.width, frame.height);
      },
      measureLayout: (
        node: ShadowNode,
        relative: ShadowNode,
        _onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => this.measureLayout(node, relative, onSuccess),
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.findByTag(tag),
      getBoundingClientRect: (node: ShadowNode) => {
        const frame = this.pageFrame(node.tag);
        return [frame.x, frame.y, frame.width, frame.height];
      },
      setNativeProps: () => undefined,
      dispatchCommand: (node: ShadowNode, command: string, args: unknown) => {
        this.commands.push({ viewName: node.viewName, command, args });
      },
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

  /** The DOM methods of NativeDOMCxx that the renderer's element class asks for its measures. */
  domMethods(): Record<string, unknown> {
    return {
      measure: (node: ShadowNode, callback: (...values: number[]) => void) =>
        this.measure(node, callback),
      measureInWindow: (node: ShadowNode, callback: (...values: number[]) => void) => {
        const frame = this.pageFrame(node.tag);
        callback(frame.x, frame.y, frame.width, frame.height);
      },
      measureLayout: (
        node: ShadowNode,
        relative: ShadowNode,
        _onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => this.measureLayout(node, relative, onSuccess),
      getBoundingClientRect: (node: ShadowNode) => {
        const frame = this.pageFrame(node.tag);
        return this.realm.value([frame.x, frame.y, frame.width, frame.height]);
      },
      setNativeProps: () => undefined,
      linkRootNode: (_rootTag: number, instanceHandle: unknown) => instanceHandle,
      isConnected: (node: ShadowNode) => this.parents.has(node.tag) || this.roots.has(node.tag),
      getTagName: (node: ShadowNode) => node.viewName,
      getScrollPosition: () => this.realm.value([0, 0]),
      getScrollSize: (node: ShadowNode) => {
        const frame = this.frames.get(node.tag);
        return this.realm.value([frame?.width ?? 0, frame?.height ?? 0]);
      },
      getInnerSize: (node: ShadowNode) => {
        const frame = this.frames.get(node.tag);
        return this.realm.value([frame?.width ?? 0, frame?.height ?? 0]);
      },
      getBorderWidth: () => this.realm.value([0, 0, 0, 0]),
    };
  }

  /** Calls `listener` after every commit; returns its removal. */
  onCommit(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The root's committed nodes, parents before children. */
  nodes(rootTag: number): ShadowNode[] {
    const root = this.roots.get(rootTag);
    return root ? root.children.flatMap((child) => [...walk(child)]) : [];
  }

  /** Sends an event of the given type to a node, as the native view would. */
  dispatch(node: ShadowNode, type: string, payload: unknown): void {
    const handler = this.handler;
    if (handler === undefined) {
      throw new Error('the renderer registered no event handler');
    }
    this.thread.run(type, () => handler(node.instanceHandle, type, this.realm.value(payload)));
  }

  /** A node's frame on the screen. */
  pageFrame(tag: number): Frame {
    const own = this.frames.get(tag) ?? { x: 0, y: 0, width: 0, height: 0 };
    let { x, y } = own;
    for (
      let parent = this.parents.get(tag);
      parent !== undefined;
      parent = this.parents.get(parent)
    ) {
      const frame = this.frames.get(parent);
      x += frame?.x ?? 0;
      y += frame?.y ?? 0;
    }
    return { x, y, width: own.width, height: own.height };
  }

  private measure(node: ShadowNode, callback: (...values: number[]) => void): void {
    const own = this.frames.get(node.tag) ?? { x: 0, y: 0, width: 0, height: 0 };
    const page = this.pageFrame(node.tag);
    callback(own.x, own.y, own.width, own.height, page.x, page.y);
  }

  private measureLayout(
    node: ShadowNode,
    relative: ShadowNode,
    onSuccess: (...values: number[]) => void,
  ): void {
    const frame = this.pageFrame(node.tag);
    const origin = this.pageFrame(relative.tag);
    onSuccess(frame.x - origin.x, frame.y - origin.y, frame.width, frame.height);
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
    const previous = this.roots.get(rootTag);
    this.roots.set(rootTag, { rootTag, children, commits: (previous?.commits ?? 0) + 1 });
    const root: ShadowNode = {
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: {},
      children,
      instanceHandle: null,
    };
    for (const node of walk(root)) {
      for (const child of node.children) {
        this.parents.set(child.tag, node.tag);
      }
    }
    layoutTree(root, this.screen.width, this.screen.height, this.frames);
    // The mounting layer reports layouts after the commit, each as an event of its own.
    const changed = [...walk(root)].filter((node) => {
      if (node.props.onLayout !== true) {
        return false;
      }
      const text = JSON.stringify(this.frames.get(node.tag));
      if (this.sentLayouts.get(node.tag) === text) {
        return false;
      }
      this.sentLayouts.set(node.tag, text);
      return true;
    });
    for (const node of changed) {
      this.thread.post('topLayout', () => {
        if (this.handler !== undefined) {
          this.handler(
            node.instanceHandle,
            'topLayout',
            this.realm.value({ layout: this.frames.get(node.tag) }),
          );
        }
      });
    }
    for (const listener of this.listeners) {
      listener();
    }
  }

  /** Forgets a stopped root. */
  forget(rootTag: number): void {
    this.roots.delete(rootTag);
  }
}

// A prop set to null in an update is removed.
function mergeProps(base: Record<string, unknown>, update: unknown): Record<string, unknown> {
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
