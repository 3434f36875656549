import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { tr } from "../i18n/tr";
import { Nav } from "../routers/nav";
import { w } from "../style/screen";
import { loadingView } from "../utils/loading_state";
import { ExpandableText, MENTION_COLOR } from "./expandable_text";
import { ExpressionText } from "./expression_text";
import { KeyWordTextWidget } from "./key_word_text_widget";

let push: MockInstance<typeof Nav.push>;
beforeEach(() => {
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  loadingView.value = { kind: "none" };
});
afterEach(() => vi.restoreAllMocks());

/** Makes every one-line text wider than its box (jsdom has no layout). */
function textOverflows(overflows: boolean) {
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(overflows ? 900 : 100);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
}

const expandable = (props: Partial<Parameters<typeof ExpandableText>[0]> = {}) => (
  <ExpandableText text="@小明 今天天气真好" expandText="展开" collapseText="收起" postId={7} isVideo={false} {...props} />
);

describe("the expandable post text", () => {
  it("colours the mention only, and shows no link when the text fits", () => {
    textOverflows(false);
    render(expandable());
    const mention = screen.getByText("@小明");
    expect(mention).toHaveStyle({ color: MENTION_COLOR });
    expect(mention.nextElementSibling).toHaveTextContent("今天天气真好");
    expect(mention.nextElementSibling).not.toHaveAttribute("data-mention");
    expect(screen.queryByTestId("expandable-link")).toBeNull();
  });

  it("ends a long text in '… ' and the expand link, which opens and folds it in place", () => {
    textOverflows(true);
    render(expandable());
    const ellipsis = () => [...document.querySelectorAll(".zn-expandable-line > span")].filter((span) => span.textContent === "… ");
    expect(ellipsis()).toHaveLength(1);
    fireEvent.click(screen.getByTestId("expandable-link"));
    expect(screen.getByTestId("expandable-text")).toHaveAttribute("data-expanded", "true");
    expect(screen.getByTestId("expandable-link")).toHaveTextContent("收起");
    expect(ellipsis()).toHaveLength(0);
    fireEvent.click(screen.getByTestId("expandable-link"));
    expect(screen.getByTestId("expandable-link")).toHaveTextContent("展开");
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [7, false, ["/post_post_index", { postId: 7 }]],
    [8, true, ["/post_post_video", { postId: 8 }]],
  ])("opens post %i (video: %s) when the text is tapped", (postId, isVideo, call) => {
    textOverflows(false);
    render(expandable({ postId, isVideo }));
    fireEvent.click(screen.getByText("@小明"));
    expect(push.mock.calls).toEqual([call]);
  });

  it("only says a post under review is under review", () => {
    textOverflows(false);
    render(expandable({ postId: 0 }));
    fireEvent.click(screen.getByText("@小明"));
    expect(push).not.toHaveBeenCalled();
    expect(loadingView.value).toEqual({ kind: "toast", text: tr("info_under_review") });
  });
});

describe("the text of chats and notices", () => {
  it.each([
    [1, 40],
    [-1, 90],
  ])("shows a text that is one known emoji alone as its picture (lines %i: %i wide)", (maxLines, size) => {
    render(<ExpressionText text="[EMOJI_HEHE]" maxLines={maxLines} />);
    expect(screen.getByTestId("emoji-EMOJI_HEHE")).toHaveStyle({ width: `${w(size)}px` });
  });

  it("keeps an unknown code as text and puts known ones in the line", () => {
    render(<ExpressionText text="[EMOJI_NONE] 好[EMOJI_SE]" />);
    expect(screen.getByTestId("expression-text")).toHaveTextContent("[EMOJI_NONE] 好");
    expect(screen.getByTestId("emoji-EMOJI_SE")).toHaveStyle({ width: `${w(20)}px` });
  });

  it("opens the app's own links of link tags, with the quotes taken out, and nothing else", () => {
    render(<ExpressionText text={'看<uri="Zelnoapp://post?id=5">这条</uri>和<uri=javascript:alert(1)>那条</uri>'} />);
    const [own, hostile] = screen.getAllByTestId("expression-app-link");
    expect(own).toHaveTextContent("这条");
    fireEvent.click(own!);
    fireEvent.click(hostile!);
    expect(push.mock.calls).toEqual([["/post_post_index", { postId: 5 }]]);
  });

  it("opens web addresses in the in-app web page", () => {
    render(<ExpressionText text="详情见 https://www.zelno.app/help?x=1 哦" />);
    fireEvent.click(screen.getByTestId("expression-web-link"));
    expect(push.mock.calls).toEqual([["/system_web_view", { title: "", url: "https://www.zelno.app/help?x=1" }]]);
  });
});

describe("a keyword highlighted", () => {
  it("marks each occurrence, with the same letter case only", () => {
    render(<KeyWordTextWidget text="Cat cat 猫 cat" keyword="cat" fontSize={14} maxLines={2} />);
    const marked = document.querySelectorAll("[data-highlight]");
    expect([...marked].map((m) => m.textContent)).toEqual(["cat", "cat"]);
    expect(screen.getByTestId("keyword-text")).toHaveTextContent("Cat cat 猫 cat");
  });
});
