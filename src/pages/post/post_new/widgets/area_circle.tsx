import { useUpdate } from "../../../../common/state/hooks";
import { useObs } from "../../../../common/state/hooks";
import { UserService } from "../../../../common/services/user_service";
import { colorVar } from "../../../../common/style/color_value";
import { sp } from "../../../../common/style/screen";
import { POST_NEW_IDS, type PostNewController } from "../controller";
import { tr } from "../../../../common/i18n/tr";

/** The circle chip, the mention chip, and the joined circles while none is chosen. */
export function AreaCircle({ controller }: { controller: PostNewController }) {
  useUpdate(controller, POST_NEW_IDS.circle, POST_NEW_IDS.page);
  const circles = useObs(UserService.to.myCircle);
  const chosen = controller.circleId !== 0;
  return (
    <div className="zn-post-new-circle" data-testid="area-circle">
      <div className="zn-post-new-chips">
        <button
          type="button"
          className="zn-post-new-chip"
          data-testid="post-new-circle-chip"
          data-chosen={chosen}
          style={chosen ? { background: colorVar("primary"), color: "#fff" } : { background: colorVar("primaryContainer"), color: colorVar("onPrimary") }}
          onClick={() => void controller.onChooseCircle()}
        >
          <img src="assets/images/post_circle_tag.png" alt="" />
          <span style={{ fontSize: sp(13) }}>{chosen ? controller.circleName : tr("text_circle")}</span>
        </button>
        <button
          type="button"
          className="zn-post-new-chip"
          data-testid="post-new-mention-chip"
          style={{ background: colorVar("primaryContainer"), color: colorVar("onPrimary") }}
          onClick={() => void controller.onMentionChip()}
        >
          <img src="assets/images/post_comment_at.png" alt="" />
          <span style={{ fontSize: sp(13) }}>{tr("text_friends")}</span>
        </button>
      </div>
      {!chosen && (
        <div className="zn-post-new-circle-strip" data-testid="post-new-circle-strip">
          {circles.map((circle) => (
            <button
              key={circle.circleId}
              type="button"
              className="zn-post-new-circle-item"
              data-testid="post-new-circle-item"
              style={{ background: colorVar("primaryContainer"), color: colorVar("onPrimary") }}
              onClick={() => controller.setCircle(circle)}
            >
              <img src={circle.icon} alt="" />
              <span style={{ fontSize: sp(12) }}>{circle.name}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
