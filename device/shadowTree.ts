/** One node of a committed tree, as the renderer handed it over. */
export type ShadowNode = {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Record<string, unknown>;
  children: ShadowNode[];
  /** The renderer's fiber for this node, the target of the events sent to it. */
  instanceHandle: unknown;
};

/** A node's place in its root, in logical points. */
export type Frame = { x: number; y: number; width: number; height: number };

/** Every node of a tree, parents before children. */
export function* walk(node: ShadowNode): Generator<ShadowNode> {
  yield node;
  for (const child of node.children) {
    yield* walk(child);
  }
}

/** The text a node shows: its raw texts, in order. */
function textOf(node: ShadowNode): string {
  let text = '';
  for (const each of walk(node)) {
    if (each.viewName === 'RCTRawText' && typeof each.props.text === 'string') {
      text += each.props.text;
    }
  }
  return text;
}

/** Whether a node is a paragraph: a Text outside any other Text. */
const isParagraph = (node: ShadowNode) => node.viewName === 'RCTText';

/** The texts of trees, one per paragraph, in order. */
export function textsOf(...nodes: ShadowNode[]): string[] {
  const texts: string[] = [];
  const visit = (node: ShadowNode) => {
    if (isParagraph(node)) {
      texts.push(textOf(node));
    } else {
      node.children.forEach(visit);
    }
  };
  nodes.forEach(visit);
  return texts;
}
