import { ptr } from "./personality_texts";
import { wordedPicture } from "../../../common/i18n/worded_picture";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { Nav } from "../../../common/routers/nav";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { PERSONALITY_IDS, PersonalityController } from "./controller";
import { PersonalityPageResult } from "./widgets/page_result";
import { PersonalityPageStart } from "./widgets/page_start";
import { PersonalityPageTest } from "./widgets/page_test";
import "./personality.css";

/** "重 测" and "保存结果", under a finished test. */
function FloatingButtons({ controller }: { controller: PersonalityController }) {
  return (
    <div className="zn-personality-floating">
      <button type="button" className="zn-personality-retest" data-testid="personality-retest" onClick={() => controller.retest()}>
        <img src="assets/images/personality_retest.png" alt="" style={{ width: w(24) }} />
        <span>{ptr("personality_retest")}</span>
      </button>
      <button
        type="button"
        className="zn-personality-save"
        data-testid="personality-save"
        onClick={() => {
          if (controller.result && controller.counts) void controller.getShareImage(true);
        }}
      >
        {ptr("personality_save")}
      </button>
    </div>
  );
}

/**
 * "/my_personality": the start screen, the 28 questions or the result. The answers are stored
 * when the page's controller closes, whichever way the page is left.
 */
export function PersonalityPage() {
  const controller = usePageController(PersonalityController, () => new PersonalityController());
  useUpdate(controller, PERSONALITY_IDS.page);
  const body = controller.isComplete ? (
    <PersonalityPageResult controller={controller} />
  ) : controller.testing ? (
    <PersonalityPageTest controller={controller} />
  ) : (
    <PersonalityPageStart controller={controller} />
  );
  return (
    <div className="zn-personality-page" data-testid="personality-page">
      <div className="zn-personality-body">{body}</div>
      {!controller.sharing && (
        <header className="zn-personality-bar">
          <ZelnoBack color="#fff" onTap={() => void Nav.pop()} />
          <img className="zn-personality-bar-title" src={wordedPicture("personality_top_title")} alt="" style={{ width: w(132) }} />
          {controller.isComplete && (
            <button type="button" className="zn-personality-share" data-testid="personality-share" aria-label="share" onClick={() => void controller.getShareImage(false)}>
              <img src="assets/images/post_share_tag.png" alt="" style={{ width: w(22) }} />
            </button>
          )}
        </header>
      )}
      {controller.isComplete && <FloatingButtons controller={controller} />}
    </div>
  );
}
