import { type Frame, type ShadowNode } from './shadowTree';

const LINE_HEIGHT = 20;

const size = (value: unknown, of: number): number | undefined => {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.endsWith('%')) {
    return (Number.parseFloat(value) / 100) * of;
  }
  return undefined;
};

const grows = (props: Record<string, unknown>) =>
  (typeof props.flex === 'number' && props.flex > 0) ||
  (typeof props.flexGrow === 'number' && props.flexGrow > 0);

const isRow = (props: Record<string, unknown>) =>
  props.flexDirection === 'row' || props.flexDirection === 'row-reverse';

const isAbsolute = (node: ShadowNode) => node.props.position === 'absolute';

// The stand-in for Yoga: no flexbox, only a plain flow, enough for lists and scroll views to see
// sizes that are not zero. A node takes its own width and height when they are numbers or
// percentages. Otherwise a column's child takes the column's width, and a row's children without
// a width share what those with one leave; a node is as high as its children stacked (the highest
// of them in a row), or as what is left of its parent's height when it grows; a paragraph is one
// line high. An absolutely placed child stands at its left and top and takes no room.
export function layoutTree(
  root: ShadowNode,
  width: number,
  height: number,
  frames: Map<number, Frame>,
): void {
  place(root, 0, 0, width, height, frames);
}

function place(
  node: ShadowNode,
  x: number,
  y: number,
  availableWidth: number,
  availableHeight: number,
  frames: Map<number, Frame>,
): Frame {
  const { props } = node;
  const width = size(props.width, availableWidth) ?? availableWidth;
  const ownHeight = size(props.height, availableHeight);
  const innerHeight = ownHeight ?? availableHeight;
  const row = isRow(props);
  const flowing = node.children.filter((child) => !isAbsolute(child));
  const sized = flowing.map((child) => size(child.props.width, width));
  const taken = sized.reduce<number>((sum, each) => sum + (each ?? 0), 0);
  const unsized = sized.filter((each) => each === undefined).length;
  const share = unsized > 0 ? Math.max(0, width - taken) / unsized : 0;
  let along = 0;
  let across = 0;
  let flowIndex = 0;
  for (const child of node.children) {
    if (isAbsolute(child)) {
      const left = size(child.props.left, width) ?? 0;
      const top = size(child.props.top, innerHeight) ?? 0;
      place(child, left, top, width, innerHeight, frames);
      continue;
    }
    const ownWidth = sized[flowIndex++];
    const frame = row
      ? place(child, along, 0, ownWidth === undefined ? share : width, innerHeight, frames)
      : place(child, 0, along, width, Math.max(0, innerHeight - along), frames);
    along += row ? frame.width : frame.height;
    across = Math.max(across, row ? frame.height : frame.width);
  }
  const height =
    ownHeight ??
    (grows(props)
      ? availableHeight
      : node.viewName === 'RCTText'
        ? LINE_HEIGHT
        : row
          ? across
          : along);
  const frame = { x, y, width, height };
  frames.set(node.tag, frame);
  return frame;
}
