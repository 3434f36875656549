import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { UserService } from "../../../../common/services/user_service";
import { Locator } from "../../../../common/state/locator";
import { useUpdate } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { ExpressionText } from "../../../../common/widgets/expression_text";
import { assetUrl } from "../../../../common/widgets/image_widget_source";
import { serviceItemId, type ServiceManController } from "../controller";

export const SERVICE_LOGO = "assets/images/about_logo.png";
/** Where the app's mark lies in the logo picture (480 × 330, the name under the mark): left, top and side. */
const MARK = { left: 155, top: 41, side: 170, width: 480, height: 330 };
/** The side of the avatar and of the logo, the gap to the bubble and the blank on the far side. */
const AVATAR = 35;
const GAP = 10;
const BLANK = 36;

/** The app's mark from the logo picture, round. */
function ServiceLogo({ size }: { size: number }) {
  const scale = size / MARK.side;
  return (
    <span
      className="zn-qa-logo"
      data-testid="qa-logo"
      data-src={SERVICE_LOGO}
      style={{
        width: size,
        height: size,
        backgroundImage: `url("${assetUrl(SERVICE_LOGO)}")`,
        backgroundSize: `${MARK.width * scale}px ${MARK.height * scale}px`,
        backgroundPosition: `${-MARK.left * scale}px ${-MARK.top * scale}px`,
      }}
    />
  );
}

function Bubble({ content, isMe }: { content: string | null; isMe: boolean }) {
  return (
    <div
      className={isMe ? "zn-qa-bubble zn-qa-bubble-me" : "zn-qa-bubble"}
      data-testid="qa-bubble"
      style={{ minWidth: w(36), minHeight: w(36), maxWidth: w(250), borderRadius: w(12), padding: `${w(8)}px ${w(12)}px` }}
    >
      {content === "" ? (
        <span className="zn-qa-waiting" data-testid="qa-waiting" style={{ width: w(20), height: w(20) }}>
          <CircularProgress size={w(20)} strokeWidth={1} color="#fff" />
        </span>
      ) : (
        <ExpressionText text={content ?? ""} style={{ fontSize: sp(16), lineHeight: 1.3 }} testId="qa-text" />
      )}
    </div>
  );
}

/**
 * One line of the conversation: the user's own on the right under their avatar, the service's
 * on the left under the app's logo, a blank on the far side so that no bubble spans the width.
 * It is redrawn alone when its answer arrives.
 */
export function QaItem({ controller, index }: { controller: ServiceManController; index: number }) {
  const line = controller.qaList[index];
  useUpdate(controller, serviceItemId(line?.id ?? null));
  if (!line) return null;
  const isMe = line.isMe === true;
  // A user's own line with no text cannot come from this page: it shows as an empty bubble.
  const content = isMe && line.content === "" ? null : line.content;
  const profile = Locator.maybeFind(UserService)?.profile.value;
  const side = isMe ? (
    <ZelnoUserAvatar userId={profile?.userId ?? 0} avatar={profile?.avatar ?? ""} size={w(AVATAR)} testId="qa-avatar" />
  ) : (
    <ServiceLogo size={w(AVATAR)} />
  );
  return (
    <div
      className={isMe ? "zn-qa-row zn-qa-row-me" : "zn-qa-row"}
      data-testid="qa-item"
      data-id={line.id ?? ""}
      data-me={isMe}
      style={{ gap: w(GAP), padding: `${w(8)}px ${w(15)}px`, [isMe ? "paddingLeft" : "paddingRight"]: w(15 + BLANK) }}
    >
      {side}
      <Bubble content={content} isMe={isMe} />
    </div>
  );
}
