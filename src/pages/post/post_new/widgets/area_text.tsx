/*
 * Draws the title and content fields of the post editor. Both are controlled: their text comes
 * from the controller, and each change goes back to it. The content field's ref is passed in by
 * the parent, and the title uses the same ref to move the focus on when Enter is pressed.
 */
import { useRef } from "react";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { SpecialTextInput, type SpecialTextInputHandle } from "../../../../common/widgets/special_text_input";
import { CONTENT_MAX, POST_NEW_IDS, TITLE_MAX, type PostNewController } from "../controller";
import { tr } from "../../../../common/i18n/tr";

/** The title row with its remaining count, and the content field with mentions and emoji drawn as spans. */
export function AreaText({ controller, contentRef }: { controller: PostNewController; contentRef: React.RefObject<SpecialTextInputHandle | null> }) {
  // Both fields show the controller's text, so a redraw under one of these ids is what brings an
  // accepted change to the screen.
  useUpdate(controller, POST_NEW_IDS.text, POST_NEW_IDS.page);
  const title = useRef<HTMLInputElement>(null);
  // The count is TITLE_MAX less the title's length, in the same UTF-16 units that maxLength
  // limits, and it is hidden while the title is empty.
  return (
    <div className="zn-post-new-text" data-testid="area-text">
      <div className="zn-post-new-title-row">
        <input
          ref={title}
          className="zn-post-new-title"
          data-testid="post-new-title"
          style={{ fontSize: sp(17), color: colorVar("onPrimary") }}
          value={controller.title}
          maxLength={TITLE_MAX}
          placeholder={tr("post_title_hint")}
          enterKeyHint="next"
          onChange={(event) => controller.titleChange(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Other keys keep their usual effect; Enter loses its default action and hands the
            // focus to the content field, if that is mounted.
            if (event.key !== "Enter") return;
            event.preventDefault();
            contentRef.current?.focus();
          }}
        />
        {controller.title !== "" && (
          <span className="zn-post-new-title-count" data-testid="post-new-title-count" style={{ fontSize: sp(12) }}>
            {TITLE_MAX - controller.title.length}
          </span>
        )}
      </div>
      <SpecialTextInput
        ref={contentRef}
        className="zn-post-new-content"
        data-testid="post-new-content"
        style={{ width: w(345), height: w(109), fontSize: sp(15), color: colorVar("onPrimary") }}
        value={controller.content}
        maxLength={CONTENT_MAX}
        placeholder={tr("post_content_hint")}
        onChange={(text) => void controller.contentChange(text)}
      />
    </div>
  );
}
