import { ptr } from "../personality_texts";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { useUpdate } from "../../../../common/state/hooks";
import { r, sp, w } from "../../../../common/style/screen";
import { NO_OPTION, PERSONALITY_IDS, type PersonalityController } from "../controller";
import { ANSWER_COUNT } from "../personality_scoring";
import { PersonalityTestButton } from "./test_button";

/** The progress track's width in design units. */
export const PROGRESS_TRACK = 327;

/** The width of the progress fill on question `number` (from 1). */
export const progressFill = (number: number): number => (number * PROGRESS_TRACK) / ANSWER_COUNT;

/** The question screen: progress, the question and its two answers, "上一题" and "完成测试". */
export function PersonalityPageTest({ controller }: { controller: PersonalityController }) {
  useUpdate(controller, PERSONALITY_IDS.test);
  const n = controller.answers.length;
  const number = controller.questionNumber;
  const question = controller.questions[number - 1]!;
  const last = controller.onLastQuestion;
  const selected = (option: number) => (last ? controller.selectedOption === option : undefined);
  const small = { width: w(110), height: w(40), glowWidth: w(40), textSize: sp(15), borderRadius: r(20) };
  return (
    <div className="zn-personality-test" data-testid="personality-test">
      <img className="zn-personality-test-back" src="assets/images/personality_top_back.png" alt="" />
      <div className="zn-personality-progress">
        <span>
          <span className="zn-personality-number" data-testid="personality-number">
            {number}
          </span>
          <span className="zn-personality-total">/28</span>
        </span>
        <span className="zn-personality-hint" data-testid="personality-hint">
          {ptr(last ? "personality_hint_done" : "personality_hint_next")}
        </span>
      </div>
      <div className="zn-personality-track" style={{ width: w(PROGRESS_TRACK) }}>
        <div className="zn-personality-fill" data-testid="personality-fill" style={{ width: w(progressFill(number)) }} />
      </div>
      <div className="zn-personality-card">
        <img className="zn-personality-card-strip" src="assets/images/popup_background.png" alt="" />
        <img className="zn-personality-card-title" src="assets/images/personality_title.png" alt="" />
        <p className="zn-personality-question" data-testid="personality-question">
          {question.question}
        </p>
        <PersonalityTestButton text={question.a} selected={selected(0)} testId="personality-option-a" onTap={() => controller.chooseOption(0)} />
        <PersonalityTestButton text={question.b} selected={selected(1)} testId="personality-option-b" onTap={() => controller.chooseOption(1)} />
        <div className="zn-personality-actions">
          {n !== 0 && (
            <ZelnoTextButton {...small} text={ptr("personality_previous")} active testId="personality-previous" onTap={() => controller.previousQuestion()} />
          )}
          {controller.selectedOption !== NO_OPTION && n === ANSWER_COUNT - 1 && (
            <ZelnoTextButton {...small} text={ptr("personality_finish")} active testId="personality-finish" onTap={() => controller.completeTest()} />
          )}
        </div>
      </div>
    </div>
  );
}
