/*
 * Tests the layout, paint and tap wrappers by rendering one and reading the inline style, class or
 * direction of its outermost element. The style checks compare the listed properties, with an
 * empty string standing for a property that was never set. The tap tests replace the clock with
 * fake timers, so they decide exactly how much time lies between two taps.
 */
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Alignment,
  Card,
  ClipRRect,
  Column,
  DOUBLE_TAP_TIMEOUT_MS,
  Height,
  InkWell,
  OnTap,
  Padding,
  Positioned,
  Row,
  Shimmer,
  SliverPadding,
  Stack,
  Transform,
  Width,
  Wrap,
} from "./index";

/** The wrapper element a helper renders around its child. */
const box = (ui: ReactElement) => render(ui).container.firstElementChild as HTMLElement;

describe("padding", () => {
  // Joined as left, top, right, bottom, which differs from the order of the CSS shorthand.
  const sides = (el: HTMLElement) =>
    [el.style.paddingLeft, el.style.paddingTop, el.style.paddingRight, el.style.paddingBottom].join(" ");

  // A single side beats its axis value, and an axis value beats 0. With horizontal 10 and left 4,
  // left is 4 and right falls back to 10; bottom 0 beside vertical 6 stays 0, so an explicit zero
  // counts as given.
  it.each([
    [{}, "0px 0px 0px 0px"],
    [{ horizontal: 10, left: 4 }, "4px 0px 10px 0px"],
    [{ vertical: 6, bottom: 0 }, "0px 6px 0px 0px"],
    [{ left: 1, top: 2, right: 3, bottom: 4, horizontal: 9, vertical: 9 }, "1px 2px 3px 4px"],
  ])("%j gives left top right bottom %s", (props, expected) => {
    expect(sides(box(<Padding {...props}>x</Padding>))).toBe(expected);
  });

  it("a sliver padding takes left and right from horizontal only", () => {
    // Horizontal 15 fills left and right; top has its own 5, and bottom, with neither its own
    // value nor a vertical one, ends at 0.
    expect(sides(box(<SliverPadding horizontal={15} top={5}>x</SliverPadding>))).toBe("15px 5px 15px 0px");
    expect(sides(box(<SliverPadding vertical={8}>x</SliverPadding>))).toBe("0px 8px 0px 8px");
  });
});

describe("sizes and clips", () => {
  it("width is a maximum only; height is exact", () => {
    const wide = box(<Width value={100}>x</Width>);
    // The box is as wide as its content up to 100px, and the empty height shows that the other
    // axis is left alone.
    expect(wide.style).toMatchObject({ maxWidth: "100px", minWidth: "0px", width: "fit-content", height: "" });
    const tall = box(<Height value={40}>x</Height>);
    // Equal minimum and maximum keep a flex parent from stretching or shrinking the 40px.
    expect(tall.style).toMatchObject({ height: "40px", minHeight: "40px", maxHeight: "40px", width: "" });
  });

  // A top corner takes its own radius, then `all`, then 0, while the bottom corners know `all`
  // alone. So `all` 5 with `topLeft` 10 gives 10, 5, 5, 5.
  it.each([
    [{ all: 5 }, ["5px", "5px", "5px", "5px"]],
    [{ topLeft: 8, topRight: 8 }, ["8px", "8px", "0px", "0px"]],
    [{ all: 5, topLeft: 10 }, ["10px", "5px", "5px", "5px"]],
  ])("clipRRect %j rounds tl tr br bl to %j", (props, radii) => {
    const el = box(<ClipRRect {...props}>x</ClipRRect>);
    const { borderTopLeftRadius, borderTopRightRadius, borderBottomRightRadius, borderBottomLeftRadius } = el.style;
    expect([borderTopLeftRadius, borderTopRightRadius, borderBottomRightRadius, borderBottomLeftRadius]).toEqual(radii);
    expect(el.style.overflow).toBe("hidden");
  });

  it("positioned sets only the sides given", () => {
    const el = box(<Positioned right={0} top={4}>x</Positioned>);
    // `right` 0 must appear as 0px while `left` stays unset; treating 0 as missing would lose the
    // right anchor.
    expect(el.style).toMatchObject({ position: "absolute", right: "0px", top: "4px", left: "", bottom: "" });
  });

  it("transform passes the matrix in column-major order", () => {
    // The leading -1 flips x, a mirror image; the sixteen numbers must reach `matrix3d` in the
    // order given.
    const mirror = [-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] as const;
    expect(box(<Transform matrix={mirror}>x</Transform>).style.transform).toBe(
      "matrix3d(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)",
    );
  });
});

describe("theme-following paint", () => {
  it("a card takes the card colour and outline shadow of the theme in force", () => {
    const el = box(<Card>x</Card>);
    // The colour is a CSS variable and not a fixed value, so a theme change can repaint the card
    // without rendering it again.
    expect(el.style.backgroundColor).toBe("var(--zn-color-primary-fixed)");
    expect(el.style.borderRadius).toBe("5px");
    expect(el.style.boxShadow).toContain("rgba(var(--zn-color-outline-rgb), 0.15)");
  });

  it("shimmer defaults to the outline and tertiaryContainer roles and hides its child's content", () => {
    const el = box(<Shimmer>placeholder</Shimmer>);
    // Custom properties are not fields of the style object, so they are read with
    // `getPropertyValue`.
    expect(el.style.getPropertyValue("--zn-ex-shimmer-base")).toBe("var(--zn-color-outline)");
    expect(el.style.getPropertyValue("--zn-ex-shimmer-highlight")).toBe("var(--zn-color-tertiary-container)");
    const custom = box(<Shimmer baseColor="#111" highlightColor="#222">x</Shimmer>);
    expect(custom.style.getPropertyValue("--zn-ex-shimmer-base")).toBe("#111");
    expect(custom.className).toBe("zn-ex-shimmer");
  });
});

describe("lists", () => {
  it("column and row default to centred cross axis, start main axis, full main axis", () => {
    const column = box(
      <Column>
        <i />
        <i />
      </Column>,
    );
    expect(column.children).toHaveLength(2);
    // The full main axis of a column shows as a minimum height of 100%, so content taller than
    // that can still grow the column.
    expect(column.style).toMatchObject({
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "flex-start",
      minHeight: "100%",
    });
    const row = box(
      <Row mainAxisAlignment="spaceBetween" crossAxisAlignment="start" mainAxisSize="min" textDirection="rtl">
        <i />
      </Row>,
    );
    // For a row the main axis is the width, so the `min` size turns into `fit-content` there.
    expect(row.style).toMatchObject({
      flexDirection: "row",
      alignItems: "flex-start",
      justifyContent: "space-between",
      width: "fit-content",
    });
    // Text direction is set as the `dir` attribute, which also reverses the row's main axis for
    // rtl.
    expect(row.dir).toBe("rtl");
  });

  it("stack clips by default, places children top-start and shrinks to them", () => {
    const stack = box(<Stack>x</Stack>);
    // Children are placed by `justifyItems` and `alignItems`, so both are checked: start on each
    // axis by default.
    expect(stack.style).toMatchObject({
      overflow: "hidden",
      justifyItems: "start",
      alignItems: "start",
      width: "fit-content",
    });
    const other = box(
      <Stack alignment={Alignment.bottomRight} clipBehavior="none" fit="expand">
        x
      </Stack>,
    );
    // `bottomRight` is (1, 1), which puts both axes at the end, and `expand` replaces the
    // shrinking width with 100%.
    expect(other.style).toMatchObject({ overflow: "visible", justifyItems: "end", alignItems: "end", width: "100%" });
  });

  it("wrap spaces children and runs", () => {
    const wrap = box(
      <Wrap spacing={8} runSpacing={4}>
        x
      </Wrap>,
    );
    // `spacing` separates children within a run and becomes the column gap; `runSpacing` separates
    // the runs and becomes the row gap.
    expect(wrap.style).toMatchObject({ flexWrap: "wrap", columnGap: "8px", rowGap: "4px" });
  });
});

describe("taps", () => {
  // Fake timers replace global functions, so they have to be undone before the next test.
  afterEach(() => vi.useRealTimers());

  it("without a double-tap action a tap runs at once, and every tap runs", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const el = box(<OnTap onTap={onTap}>go</OnTap>);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(2);
    // No timer is left, which shows that a tap is not held back when there is no double tap to
    // wait for.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with a double-tap action, one tap runs the tap action once the interval has passed", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    const el = box(
      <OnTap onTap={onTap} onDoubleTap={onDoubleTap}>
        go
      </OnTap>,
    );
    fireEvent.click(el);
    // One millisecond short of the interval the tap is still undecided; the last one settles it as
    // a single tap.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS - 1));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it("with a double-tap action, two quick taps run it instead; a later tap starts afresh", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    const el = box(
      <OnTap onTap={onTap} onDoubleTap={onDoubleTap}>
        go
      </OnTap>,
    );
    fireEvent.click(el);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(el);
    // Waiting well past the interval shows that the second tap cancelled the pending single tap
    // and did not just run ahead of it.
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    // This third tap must not pair with the second, so it waits out its own interval and counts as
    // a single tap.
    fireEvent.click(el);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
  });

  it("a tap waiting for a double tap when the view goes away runs nothing", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = render(
      <OnTap onTap={onTap} onDoubleTap={() => {}}>
        go
      </OnTap>,
    );
    fireEvent.click(view.container.firstElementChild!);
    // Unmounting happens while the timer is pending; without a cleanup the action would run for a
    // view that is gone.
    view.unmount();
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
    expect(onTap).not.toHaveBeenCalled();
  });

  it("deferToChild lets only the children take taps", () => {
    const el = box(<OnTap onTap={() => {}} behavior="deferToChild">go</OnTap>);
    // Compares the whole class string, so the order of the two classes matters too.
    expect(el.className).toBe("zn-ex-tappable zn-ex-defer-to-child");
  });

  it("an ink well runs its action at once and ripples within its radius", () => {
    const onTap = vi.fn();
    const el = box(<InkWell onTap={onTap} radius={8}>go</InkWell>);
    // `fireEvent.click` sends a click alone, without pointer events, so the press that starts the
    // ripple is fired separately, at the point where it should begin.
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(el.style.borderRadius).toBe("8px");
    expect(el.querySelector(".zn-ex-ink-ripple")).not.toBeNull();
  });
});
