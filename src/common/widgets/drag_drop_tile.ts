import { useDraggable, useDroppable } from "@dnd-kit/core";

/**
 * A tile of a reorderable row or grid: at once a drag source and a drop target under one id,
 * both carrying the tile's index. Spread `handle` on the tile's element.
 */
export function useDragDropTile(id: string, index: number) {
  const drag = useDraggable({ id, data: { index } });
  const drop = useDroppable({ id, data: { index } });
  return {
    isDragging: drag.isDragging,
    handle: {
      ref: (node: HTMLElement | null) => {
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      },
      ...drag.attributes,
      ...drag.listeners,
    },
  };
}

/** The index a drag event's tile carries; undefined for anything else (a bin, nothing). */
export function tileIndexOf(data: { current?: unknown } | undefined): number | undefined {
  const index = (data?.current as { index?: unknown } | undefined)?.index;
  return typeof index === "number" ? index : undefined;
}
