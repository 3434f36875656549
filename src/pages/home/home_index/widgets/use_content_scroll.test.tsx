import { useRef } from "react";
import { IonContent } from "@ionic/react";
import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useContentScroll } from "./use_content_scroll";

function Feed({ onScroll }: { onScroll: () => void }) {
  const anchor = useRef<HTMLDivElement>(null);
  useContentScroll(anchor, onScroll);
  return (
    <IonContent>
      <div ref={anchor} />
    </IonContent>
  );
}

describe("the interest feed's scroll", () => {
  it("is told when a scroll starts and when it ends, not for every frame between", async () => {
    const onScroll = vi.fn();
    const { container } = render(<Feed onScroll={onScroll} />);
    const scroller = await container.querySelector("ion-content")!.getScrollElement();
    Object.defineProperty(scroller, "onscrollend", { configurable: true, value: null });
    const fire = (type: string) => act(() => void scroller.dispatchEvent(new Event(type)));
    await waitFor(() => {
      fire("scroll");
      expect(onScroll).toHaveBeenCalled();
    });
    onScroll.mockClear();
    for (let frame = 0; frame < 10; frame++) fire("scroll");
    expect(onScroll).not.toHaveBeenCalled();
    fire("scrollend");
    expect(onScroll).toHaveBeenCalledTimes(1);
    fire("scroll");
    fire("scroll");
    expect(onScroll).toHaveBeenCalledTimes(2);
  });
});
