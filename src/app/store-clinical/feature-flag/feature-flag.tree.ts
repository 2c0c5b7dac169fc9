import { FeatureFlag } from '../../core/models/session.models';

/** Depth first, each node before its children; the first match wins. */
export function findTreeNodeById(
  tree: readonly FeatureFlag[] | null | undefined,
  id: unknown,
): FeatureFlag | undefined {
  for (const node of tree ?? []) {
    if (node.id === id) return node;
    const below = findTreeNodeById(node.children, id);
    if (below) return below;
  }
  return undefined;
}

/**
 * A copy of the tree in which the first node with the answered flag's id takes its `enabled`
 * and its children; the tree comes back unchanged when no node has that id.
 */
export function applyFlagToTree(
  tree: readonly FeatureFlag[],
  answered: FeatureFlag,
  enabled: boolean,
): FeatureFlag[] {
  let done = false;
  const visit = (nodes: readonly FeatureFlag[]): FeatureFlag[] =>
    nodes.map((node) => {
      if (done) return node;
      if (node.id === answered.id) {
        done = true;
        return { ...node, enabled, children: answered.children ?? node.children };
      }
      if (!Array.isArray(node.children) || node.children.length === 0) return node;
      const children = visit(node.children);
      return done ? { ...node, children } : node;
    });
  const updated = visit(tree);
  return done ? updated : [...tree];
}
