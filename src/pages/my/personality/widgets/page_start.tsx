import { ptr } from "../personality_texts";
import { wordedPicture } from "../../../../common/i18n/worded_picture";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { useUpdate } from "../../../../common/state/hooks";
import { r, sp, w } from "../../../../common/style/screen";
import { AnimatedImage } from "../../../../common/widgets/animated_widgets";
import { PERSONALITY_IDS, type PersonalityController } from "../controller";

const STAR = "assets/images/personality_home_star.png";

/** The start screen: the artwork and "点击开始", over the page's dark-to-teal gradient. */
export function PersonalityPageStart({ controller }: { controller: PersonalityController }) {
  useUpdate(controller, PERSONALITY_IDS.start);
  return (
    <div className="zn-personality-start" data-testid="personality-start">
      <img className="zn-personality-start-back" src="assets/images/personality_home_back.png" alt="" />
      <div className="zn-personality-start-title">
        <img src={wordedPicture("personality_home_title")} alt="" style={{ width: w(300) }} />
        <span className="zn-personality-star zn-personality-star-late">
          <AnimatedImage src={STAR} width={w(18)} height={w(18)} durationMs={1700} />
        </span>
        <span className="zn-personality-star zn-personality-star-early">
          <AnimatedImage src={STAR} width={w(12)} height={w(12)} durationMs={1000} />
        </span>
      </div>
      <div className="zn-personality-start-content">
        <img src={wordedPicture("personality_home_content")} alt="" style={{ width: w(335) }} />
        <div className="zn-personality-start-button">
          <ZelnoTextButton
            text={ptr("personality_start")}
            width={w(231)}
            height={w(48)}
            textSize={sp(17)}
            borderRadius={r(24)}
            active
            testId="personality-start-button"
            onTap={() => controller.startTest()}
          />
        </div>
      </div>
    </div>
  );
}
