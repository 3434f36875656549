import { useEffect, useLayoutEffect, useRef } from "react";
import { Virtualizer } from "virtua";
import { useUpdate } from "../../../../common/state/hooks";
import { h } from "../../../../common/style/screen";
import { SERVICE_MAN_ID, type ServiceManController } from "../controller";
import { QaItem } from "./qa_item";

/** How near the bottom the list counts as showing the newest line, in px. */
const NEWEST_EDGE = 80;

/**
 * The conversation, newest at the bottom, drawn lazily however long it grows. A new line
 * brings the list to its newest end; at that end, a bubble that grows keeps the end in view.
 */
export function QaList({ controller }: { controller: ServiceManController }) {
  useUpdate(controller, SERVICE_MAN_ID);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const atNewest = useRef(true);
  const count = controller.qaList.length;
  // Drawn top to bottom: the oldest first; the controller's index 0 is the newest.
  const indexes = Array.from({ length: count }, (_, row) => count - 1 - row);

  useLayoutEffect(() => {
    controller.scrollToNewest = () => {
      const box = scroller.current;
      if (box) box.scrollTo({ top: box.scrollHeight, behavior: "smooth" });
    };
    return () => {
      controller.scrollToNewest = () => undefined;
    };
  }, [controller]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
    atNewest.current = true;
  }, [count]);

  useEffect(() => {
    const box = scroller.current;
    if (!box || !content.current) return;
    const resized = new ResizeObserver(() => {
      if (atNewest.current) box.scrollTop = box.scrollHeight;
    });
    resized.observe(content.current);
    resized.observe(box);
    return () => resized.disconnect();
  }, []);

  const onScroll = () => {
    const box = scroller.current;
    if (box) atNewest.current = box.scrollHeight - box.clientHeight - box.scrollTop < NEWEST_EDGE;
  };
  const ends = h(70);
  return (
    <div ref={scroller} className="zn-qa-list" data-testid="qa-list">
      <div ref={content} className="zn-qa-list-content" style={{ paddingTop: ends, paddingBottom: ends }}>
        <Virtualizer data={indexes} scrollRef={scroller} startMargin={ends} onScroll={onScroll}>
          {(index) => <QaItem key={`${count - 1 - index}:${controller.qaList[index]?.id ?? ""}`} controller={controller} index={index} />}
        </Virtualizer>
      </div>
    </div>
  );
}
