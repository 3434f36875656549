/*
 * Tests the avatars, pill buttons, app bar buttons and pinned tag by rendering them and reading
 * inline styles, or by tapping them and reading the navigation stack. Locale, screen size and
 * navigation are shared state outside the components, so hooks set them before the tests run. The
 * expected pixel sizes and the Chinese tag text depend on that setup.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../i18n/locale";
import { Nav, registerRouteNames } from "../routers/nav";
import { screenSize } from "../style/screen";
import { ImageWidgetType } from "../widgets/image_widget";
import { glowGradient } from "./zelno_glow";
import { IconType, ZelnoIcon } from "./zelno_icon";
import { ZelnoBack, ZelnoClose } from "./zelno_back";
import { ZelnoTextButton, ZelnoWidgetButton } from "./zelno_text_button";
import { avatarPicture, ZelnoUserAvatar } from "./zelno_user_avatar";
import { ZelnoWordAvatar } from "./zelno_word_avatar";

// The tag test expects Chinese text, so the locale is fixed for the whole run and unset again at
// the end.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

// Registered at load time, before a test pushes one of these names.
registerRouteNames(["/", "/user_user_home", "/post_post_index"]);

beforeEach(() => {
  // At this size a design unit equals one CSS pixel, so a default width of 295 units reads as
  // 295px.
  screenSize.value = { width: 375, height: 812 };
  // Puts the stack back to a single root page; the tests on going back count entries from there.
  void Nav.replaceAll("/");
});
afterEach(() => vi.restoreAllMocks());

describe("ZelnoUserAvatar", () => {
  // The first address contains both `avatar.jpg` and the default picture's name. It gives the
  // Zelno picture because `avatarPicture` looks for `avatar.jpg` first; swapping the two checks
  // would change the result. The third address matches neither and is loaded from the network as
  // it is.
  it.each([
    ["https://cdn/avatar.jpg?x=3fa5cf378a3e4822875786579841efc9", "assets/source/avatar_zelno.jpg", ImageWidgetType.asset],
    ["https://cdn/3fa5cf378a3e4822875786579841efc9.png", "assets/source/avatar_user.jpg", ImageWidgetType.asset],
    ["https://cdn/u/12.jpg", "https://cdn/u/12.jpg", ImageWidgetType.fadeNetwork],
  ])("%s shows %s", (avatar, src, type) => {
    expect(avatarPicture(avatar)).toEqual({ src, type });
  });

  it("is size × size when a size is given, else width × height, round by default", () => {
    const { rerender } = render(<ZelnoUserAvatar avatar="avatar.jpg" size={40} width={60} height={70} />);
    const box = screen.getByTestId("user-avatar");
    // `size` wins over both dimensions, so 60 and 70 are ignored until the rerender leaves `size`
    // out.
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["40px", "40px", "100px"]);
    rerender(<ZelnoUserAvatar avatar="avatar.jpg" width={60} height={70} />);
    expect([box.style.width, box.style.height]).toEqual(["60px", "70px"]);
  });

  it("opens the user's home page, and leaves taps to the row around it for user 0", () => {
    const row = vi.fn();
    const { rerender } = render(
      <div onClick={row}>
        <ZelnoUserAvatar userId={12} avatar="avatar.jpg" size={40} />
      </div>,
    );
    // The click lands on the picture and bubbles to the tap wrapper around it, which pushes the
    // page and stops the event. That is why the enclosing row hears nothing.
    fireEvent.click(screen.getByTestId("user-avatar"));
    expect(Nav.current).toMatchObject({ name: "/user_user_home", args: { userId: 12 } });
    expect(row).not.toHaveBeenCalled();
    // For user 0 no wrapper is rendered, so both clicks bubble to the row. Its count starts from
    // zero here, since the first tap never reached it.
    rerender(
      <div onClick={row}>
        <ZelnoUserAvatar userId={0} avatar="avatar.jpg" size={40} />
        <ZelnoWordAvatar userId={0} name="zelno_7" size={40} />
      </div>,
    );
    fireEvent.click(screen.getByTestId("user-avatar"));
    fireEvent.click(screen.getByTestId("word-avatar"));
    expect(row).toHaveBeenCalledTimes(2);
  });

  it("shows the first character of a name in the letter avatar", () => {
    render(<ZelnoWordAvatar userId={3} name="小林" size={40} />);
    // The anchored pattern demands exactly one character, so showing the whole name would fail.
    expect(screen.getByTestId("word-avatar")).toHaveTextContent(/^小$/);
  });
});

describe("pill buttons", () => {
  it("run their action when inactive too, and show the glow only when active", () => {
    const tap = vi.fn();
    const { rerender } = render(<ZelnoTextButton text="好的" active={false} onTap={tap} testId="pill" />);
    // `active` changes the look only; conditions on the action are left to `onTap` itself.
    fireEvent.click(screen.getByTestId("pill"));
    expect(tap).toHaveBeenCalledOnce();
    // The inactive pill keeps its glow element and sets the opacity to 0, so the element can be
    // found in both states.
    expect(screen.getByTestId("pill-glow").style.opacity).toBe("0");
    expect(screen.getByTestId("pill").style.background).toBe("var(--zn-color-primary-container)");
    rerender(<ZelnoTextButton text="好的" active onTap={tap} testId="pill" />);
    expect(screen.getByTestId("pill-glow").style.opacity).toBe("1");
    // The DOM reports hex colours as rgb: #16151a is 22, 21, 26.
    expect(screen.getByTestId("pill").style.background).toBe("rgb(22, 21, 26)");
  });

  it("take 295 × 48 with a 70 glow, radius 24 and text 17 by default", () => {
    render(<ZelnoTextButton text="好的" active onTap={() => {}} testId="pill" />);
    const pill = screen.getByTestId("pill");
    // Each of these values is a fallback for a prop left out, and the glow takes the pill's
    // height.
    expect([pill.style.width, pill.style.height, pill.style.borderRadius]).toEqual(["295px", "48px", "24px"]);
    expect(screen.getByTestId("pill-glow").style.width).toBe("70px");
    expect(screen.getByText("好的").style.fontSize).toBe("17px");
  });

  it("round the widget pill 27 and its glow 24 without a radius; a white one has no glow", () => {
    const { rerender } = render(
      <ZelnoWidgetButton child="x" width={100} height={54} glowWidth={60} white={false} onTap={() => {}} testId="pill" />,
    );
    // Without a radius the box and the glow fall back to different values, 27 and 24; a given
    // `borderRadius` would apply to both.
    expect(screen.getByTestId("pill").style.borderRadius).toBe("27px");
    expect(screen.getByTestId("pill-glow").style.borderTopRightRadius).toBe("24px");
    // An empty string means the left corner was never set, as the glow rounds its right corners
    // alone.
    expect(screen.getByTestId("pill-glow").style.borderTopLeftRadius).toBe("");
    rerender(<ZelnoWidgetButton child="x" width={100} height={54} glowWidth={60} white onTap={() => {}} testId="pill" />);
    // Unlike the inactive text pill, the white pill does not render the glow element at all.
    expect(screen.queryByTestId("pill-glow")).toBeNull();
    expect(screen.getByTestId("pill").style.background).toBe("rgb(255, 255, 255)");
  });

  it("fade the glow from teal at its lower right corner towards its upper left", () => {
    expect(glowGradient(70, 48)).toMatch(/^linear-gradient\(-?\d+(\.\d+)?deg, #00c2b2 \d+(\.\d+)?%, rgba\(0, 194, 178, 0\) \d+(\.\d+)?%\)$/);
    // For 70 × 48 the gradient runs from point (56, 48) to (45.5, 26.4). That gives an angle of
    // about -25.9 degrees, with teal at about 8.3% and transparency at about 40.9% of the gradient
    // line.
    const [, angle, from, to] = /\((-?[\d.]+)deg, #00c2b2 ([\d.]+)%, .* ([\d.]+)%\)/.exec(glowGradient(70, 48))!.map(Number);
    // CSS angles start at "to top" and grow clockwise, so a negative one leans to the left.
    expect(angle).toBeLessThan(0);
    expect(from).toBeLessThan(to!);
  });
});

describe("app bar buttons", () => {
  it.each([
    [ZelnoBack, "zelno-back", "assets/images/common_back.png"],
    [ZelnoClose, "zelno-close", "assets/images/common_back_close.png"],
  ] as const)("%o goes back one page without an action of its own", (Button, testId, icon) => {
    // The stack is now root plus post page, so a single step back has to leave the root alone.
    void Nav.push("/post_post_index", { postId: 1 });
    const { container } = render(<Button />);
    expect(container.querySelector(`[data-src="${icon}"]`)).not.toBeNull();
    fireEvent.click(screen.getByTestId(testId));
    expect(Nav.entries.map((e) => e.name)).toEqual(["/"]);
  });

  it("runs its own action instead when given one", () => {
    void Nav.push("/post_post_index", { postId: 1 });
    const tap = vi.fn();
    render(<ZelnoBack onTap={tap} />);
    fireEvent.click(screen.getByTestId("zelno-back"));
    expect(tap).toHaveBeenCalledOnce();
    // Two entries show that the given action replaced the step back and did not run in addition to
    // it.
    expect(Nav.entries).toHaveLength(2);
  });
});

describe("ZelnoIcon", () => {
  it("tags pinned posts", () => {
    render(<ZelnoIcon type={IconType.pin} />);
    expect(screen.getByTestId("zelno-icon")).toHaveTextContent("置顶");
    expect(screen.getByText("置顶").style.fontSize).toBe("10px");
  });
});
