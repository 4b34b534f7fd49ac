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

// The stand-in for Yoga: no flexbox, only a plain flow. A node takes its own width and height
// when they are numbers or percentages, else its parent's width, and the height of its children
// stacked (side by side for a row), or its parent's height when it grows; a paragraph is one line
// high. Enough for lists and scroll views to see sizes that are not zero.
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
  const row = props.flexDirection === 'row';
  let along = 0;
  let across = 0;
  for (const child of node.children) {
    const frame = row
      ? place(child, along, 0, Math.max(0, width - along), ownHeight ?? availableHeight, frames)
      : place(child, 0, along, width, ownHeight ?? availableHeight, frames);
    along += row ? frame.width : frame.height;
    across = Math.max(across, row ? frame.height : frame.width);
  }
  const childrenHeight = row ? across : along;
  const height =
    ownHeight ??
    (grows(props) ? availableHeight : node.viewName === 'RCTText' ? LINE_HEIGHT : childrenHeight);
  const frame = {
    x,
    y,
    width:
      row && size(props.width, availableWidth) === undefined && node.children.length > 0
        ? Math.min(width, along)
        : width,
    height,
  };
  frames.set(node.tag, frame);
  return frame;
}
