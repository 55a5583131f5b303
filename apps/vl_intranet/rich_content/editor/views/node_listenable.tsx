import { type ReactNode, useEffect, useState } from "react";

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Re-renders whenever the node tells of a change; a new node is listened to instead. */
export function useListenable(node: Listenable): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    node.addListener(listener);
    return () => node.removeListener(listener);
  }, [node]);
  return version;
}

export function NodeListenableBuilder<N extends Listenable>({
  node,
  builder,
}: {
  node: N;
  builder: (node: N) => ReactNode;
}) {
  useListenable(node);
  return <>{builder(node)}</>;
}
