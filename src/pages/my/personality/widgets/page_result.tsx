import { ptr } from "../personality_texts";
import { wordedPicture } from "../../../../common/i18n/worded_picture";
import { useState } from "react";
import { ZelnoWidgetButton } from "../../../../common/components/zelno_text_button";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import type { MemberInfo } from "../../../../common/models/gprc/circle/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { AnimatedContainerWidget } from "../../../../common/widgets/animated_widgets";
import { OrnamentTitle } from "../../../../common/widgets/ornament_title";
import { PERSONALITY_IDS, type PersonalityController } from "../controller";
import { barShape, PERSONALITY_BARS, type PersonalityBar } from "../personality_bars";
import type { PersonalityResult } from "../personality_results";

const RING_COLORS = ["#C685F9", "#99E658", "#5AD1E7", "#FFD447"] as const;
const DIM = "rgba(0, 16, 46, 0.35)";

/** A colour of ARGB as CSS. */
const argb = (value: number) => `rgba(${(value >>> 16) & 255}, ${(value >>> 8) & 255}, ${value & 255}, ${((value >>> 24) & 255) / 255})`;

function PersonalityLine({ bar, counts }: { bar: PersonalityBar; counts: readonly number[] }) {
  const shape = barShape(counts[bar.leftCount] ?? 0, counts[bar.rightCount] ?? 0);
  const side = (dominant: boolean) => ({ color: dominant ? bar.color : DIM, fontWeight: dominant ? 800 : 400 });
  return (
    <div className="zn-personality-line" data-testid="personality-line" data-left-dominant={shape.leftDominant} style={{ width: w(303) }}>
      <div className="zn-personality-line-labels">
        <span style={side(shape.leftDominant)}>
          {ptr(bar.left)}
          <small>{bar.leftEnglish}</small>
        </span>
        <span style={side(!shape.leftDominant)}>
          <small>{bar.rightEnglish}</small>
          {ptr(bar.right)}
        </span>
      </div>
      <div className="zn-personality-line-track">
        <div
          className="zn-personality-line-fill"
          data-testid="personality-line-fill"
          style={{ width: w(shape.fill), backgroundImage: `url(${bar.image})`, backgroundColor: bar.color, [shape.leftDominant ? "left" : "right"]: 0 }}
        >
          <span className="zn-personality-line-light" style={{ width: Math.max(0, w(shape.fill - 10)) }} />
        </div>
        <span className="zn-personality-line-percent" style={{ left: w(8), color: shape.leftDominant ? "#fff" : DIM }}>
          {shape.leftPercent}%
        </span>
        <span className="zn-personality-line-percent" style={{ right: w(8), color: shape.leftDominant ? DIM : "#fff" }}>
          {shape.rightPercent}%
        </span>
      </div>
    </div>
  );
}

/** The type card: the name picture and tagline beside the type picture, and the join button. */
export function PersonalityTypeCard({ result, joinButton }: { result: PersonalityResult; joinButton?: React.ReactNode }) {
  return (
    <div className="zn-personality-white-card" data-testid="personality-type-card">
      <img className="zn-personality-card-strip" src="assets/images/popup_background.png" alt="" />
      <div className="zn-personality-type-row">
        <div className="zn-personality-type-texts">
          <img src={result.nameImage} alt="" style={{ width: w(150) }} />
          <p className="zn-personality-tagline">{result.tagline}</p>
        </div>
        <img className="zn-personality-type-image" src={result.image} alt="" style={{ width: w(120), height: w(120), borderColor: argb(result.color) }} />
      </div>
      {joinButton}
    </div>
  );
}

/** The four bars and, with a result, the summary. */
export function PersonalityDimensionCard({ counts, result }: { counts: readonly number[]; result: PersonalityResult | undefined }) {
  return (
    <div className="zn-personality-white-card" data-testid="personality-dimensions">
      <img className="zn-personality-card-strip" src="assets/images/popup_background.png" alt="" />
      {PERSONALITY_BARS.map((bar) => (
        <PersonalityLine key={bar.left} bar={bar} counts={counts} />
      ))}
      {result && (
        <>
          <h3 className="zn-personality-summary-title">{ptr("personality_summary")}</h3>
          <p className="zn-personality-summary" data-testid="personality-summary">
            {result.description}
          </p>
        </>
      )}
      <img className="zn-personality-corner-logo" src="assets/images/personality_rightbottom_logo.png" alt="" />
    </div>
  );
}

function MatchUserCard({ member, matchText }: { member: MemberInfo; matchText: string }) {
  const [ring] = useState(() => RING_COLORS[Math.floor(Math.random() * RING_COLORS.length)]!);
  return (
    <button type="button" className="zn-personality-match" data-testid="personality-match" onClick={() => void Nav.push("/user_user_home", { userId: member.userId })}>
      <span className="zn-personality-match-ring" style={{ borderColor: ring }}>
        <ZelnoUserAvatar avatar={member.avatar} size={w(56)} />
      </span>
      <span className="zn-personality-match-name">{member.nickname}</span>
      <span className="zn-personality-match-text" style={{ color: ring }}>
        {matchText}
      </span>
    </button>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <OrnamentTitle text={text} className="zn-personality-section-title" />;
}

/** The card that is pictured for sharing: handle, type card, bars and summary, without matches or careers. */
function SharingWidget({ controller, nickname }: { controller: PersonalityController; nickname: string }) {
  const { result, counts } = controller;
  return (
    <div className="zn-personality-share-place">
      <div className="zn-personality-share-card" data-testid="personality-share-card" ref={(element) => void (controller.shareCard = element)}>
        <img className="zn-personality-result-back" src="assets/images/personality_result_back.png" alt="" />
        <img className="zn-personality-share-logo" src="assets/images/personality_search_logo.png" alt="" />
        <div className="zn-personality-share-column">
          <div className="zn-personality-handle">@{nickname}</div>
          <div className="zn-personality-heading">{ptr("personality_result_heading")}</div>
          {result && <PersonalityTypeCard result={result} />}
          <img className="zn-personality-shadow" src="assets/images/personality_container_shadow.png" alt="" />
          {counts && counts.length === 8 && <PersonalityDimensionCard counts={counts} result={result} />}
          <img className="zn-personality-shadow" src="assets/images/personality_container_shadow.png" alt="" />
          <img className="zn-personality-share-search" src={wordedPicture("personality_search")} alt="" />
        </div>
      </div>
    </div>
  );
}

/** Over the result while sharing: the dimmed screen with the live card, then with its picture. */
function ShareLayer({ controller, nickname }: { controller: PersonalityController; nickname: string }) {
  if (!controller.capturing && !controller.sharing) return null;
  return (
    <div className="zn-personality-share-layer" data-testid="personality-share-layer">
      {controller.capturing && !controller.sharing && <SharingWidget controller={controller} nickname={nickname} />}
      {controller.sharing && controller.shareImageUrl && (
        <img className="zn-personality-share-picture" data-testid="personality-share-picture" src={controller.shareImageUrl} alt="" style={{ height: w(432), top: w(68) }} />
      )}
    </div>
  );
}

/** The result screen: handle, type card with join button, bars and summary, matches and careers. */
export function PersonalityPageResult({ controller }: { controller: PersonalityController }) {
  useUpdate(controller, PERSONALITY_IDS.result);
  const profile = useObs(UserService.to.profile);
  const circles = useObs(UserService.to.myCircle);
  const { result, counts, members } = controller;
  const joined = result !== undefined && circles.some((c) => c.circleId === result.ownCircleId);
  const joinButton = !joined && (
    <div className="zn-personality-join">
      <ZelnoWidgetButton
        width={w(200)}
        height={w(44)}
        glowWidth={w(50)}
        white={false}
        testId="personality-join"
        onTap={() => void controller.joinOwnCircle()}
        child={
          <span className="zn-personality-join-content">
            <img src="assets/images/personality_join.png" alt="" style={{ width: w(18) }} />
            {ptr("personality_join")}
          </span>
        }
      />
      <span className="zn-personality-join-light" aria-hidden>
        <AnimatedContainerWidget width={w(200)} height={w(44)} periodMs={6000} child={<img src="assets/images/personality_button_light.png" alt="" style={{ height: w(44) }} />} />
      </span>
    </div>
  );
  return (
    <div className="zn-personality-result" data-testid="personality-result">
      <img className="zn-personality-result-back" src="assets/images/personality_result_back.png" alt="" />
      <div className="zn-personality-result-column">
        <div className="zn-personality-handle">@{profile.nickname}</div>
        <div className="zn-personality-heading">{ptr("personality_result_heading")}</div>
        {result && <PersonalityTypeCard result={result} joinButton={joinButton} />}
        <img className="zn-personality-shadow" src="assets/images/personality_container_shadow.png" alt="" />
        {counts && counts.length === 8 && <PersonalityDimensionCard counts={counts} result={result} />}
        <img className="zn-personality-shadow" src="assets/images/personality_container_shadow.png" alt="" />
        {result && members.length > 0 && (
          <>
            <SectionTitle text={ptr("personality_matches")} />
            <div className="zn-personality-matches" data-testid="personality-matches">
              {members.map((member) => (
                <MatchUserCard key={member.userId} member={member} matchText={result.matchText} />
              ))}
            </div>
          </>
        )}
        {result && (
          <>
            <SectionTitle text={ptr("personality_careers")} />
            {result.careers.map((career) => (
              <div key={career.title} className="zn-personality-career" data-testid="personality-career">
                <span className="zn-personality-career-title">{career.title}</span>
                {career.circleId !== undefined && (
                  <button
                    type="button"
                    className="zn-personality-career-enter"
                    data-testid="personality-enter-circle"
                    onClick={() => void Nav.push("/circle_circle_home", { circleId: career.circleId! })}
                  >
                    {ptr("personality_enter_circle")}
                  </button>
                )}
              </div>
            ))}
          </>
        )}
      </div>
      <div className="zn-personality-result-fade" aria-hidden />
      <ShareLayer controller={controller} nickname={profile.nickname} />
    </div>
  );
}
