import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../common/routers/nav";
import { loadingView } from "../common/utils/loading_state";
import { ExpandableText } from "../common/widgets/expandable_text";
import { ExpressionText } from "../common/widgets/expression_text";
import { KeyWordTextWidget } from "../common/widgets/key_word_text_widget";
import { SpecialTextView } from "../common/widgets/special_text_view";
import { TextWidget } from "../common/widgets/text_widget";
import { BuildMessageText } from "./message/message_chat_view/kinds/build_message_text";
import { NoticeText } from "./message/message_operation/widgets/notice_list";
import { CommentText } from "./post/post_comments/widgets/comment_text";

/**
 * Text from other people (posts, comments, chat messages, nicknames, notices) is shown as text:
 * whatever markup it holds, no element or attribute of the page comes from it.
 */

/** Markup that would run or load something if it reached the page as HTML; every trace carries "znx". */
const HOSTILE = [
  `<img src="znx.png" onerror="znx()">`,
  `<script>znx()</script>`,
  `"><svg onload="znx()"><a href="javascript:znx()">点我</a>`,
  `<iframe srcdoc="<b>znx</b>"></iframe><style>body{background:url(znx)}</style>`,
  `@<b onclick="znx()">小明</b> 你好 [微笑]<details open ontoggle="znx()">`,
  `<uri=javascript:znx()>客服</uri> <uri=Zelnoapp://post?id=1"><img src=znx>">链接</uri>`,
  `https://example.com/"><img src="znx" onerror="znx()"> 和 &lt;b&gt;znx&lt;/b&gt;`,
].join("\n");

/** What the renderers themselves draw: their boxes and runs, and emoji pictures of the app's own assets. */
const RENDERER_TAGS = new Set(["DIV", "SPAN", "IMG"]);

function expectInert(container: HTMLElement): void {
  for (const element of container.querySelectorAll("*")) {
    expect(RENDERER_TAGS.has(element.tagName), `a <${element.tagName.toLowerCase()}> element`).toBe(true);
    for (const attribute of element.attributes) {
      expect(attribute.name.startsWith("on"), `an ${attribute.name} attribute`).toBe(false);
      expect(attribute.value, `the ${attribute.name} attribute of a <${element.tagName.toLowerCase()}>`).not.toMatch(/znx|javascript:/i);
    }
    if (element.tagName === "IMG") expect(element.getAttribute("src") ?? "").toMatch(/assets\/images\/emoji\//);
  }
  // The markup is there to read, as the characters it was written with.
  expect(container.textContent).toContain("<img");
}

const RENDERERS: [string, (text: string) => ReactElement][] = [
  ["the post text in the feed", (text) => <ExpandableText text={text} expandText="展开" collapseText="收起" postId={7} isVideo={false} />],
  ["a comment", (text) => <CommentText content={text} mentions={{ 小明: 10002 }} width={300} replyUserName={text} replyUserId={10003} openUser={() => undefined} />],
  ["a chat message from a user", (text) => <BuildMessageText text={text} color="#000" appLinks={false} />],
  ["a chat message from the app's own account", (text) => <BuildMessageText text={text} color="#000" appLinks />],
  ["a notice", (text) => <NoticeText text={text} />],
  ["a chat or notice text", (text) => <ExpressionText text={text} />],
  ["a search result", (text) => <KeyWordTextWidget text={text} keyword="img" fontSize={14} maxLines={2} />],
  ["a text with mentions and emoji", (text) => <SpecialTextView text={text} onMentionTap={() => undefined} />],
  ["a nickname", (text) => <TextWidget.regular text={text} />],
];

beforeEach(() => {
  vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  loadingView.value = { kind: "none" };
});
afterEach(() => vi.restoreAllMocks());

describe("hostile markup", () => {
  it.each(RENDERERS)("in %s makes no element or attribute", (_case, renderer) => {
    const { container } = render(renderer(HOSTILE));
    expectInert(container);
  });

  it.each(RENDERERS)("in %s makes none line by line either", (_case, renderer) => {
    for (const line of HOSTILE.split("\n").filter((l) => l.includes("<img"))) {
      const { container, unmount } = render(renderer(line));
      expectInert(container);
      unmount();
    }
  });
});
