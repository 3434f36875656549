import { tr } from "../../../common/i18n/tr";
import { colorVar } from "../../../common/style/color_value";
import { r, sp, w } from "../../../common/style/screen";
import { CircularProgress } from "../../../common/widgets/circular_progress";
import { IconWidget } from "../../../common/widgets/icon_widget";
import "./circle_join_button.css";

export interface CircleJoinButtonProps {
  readonly isJoin: boolean;
  /** A join is under way: the button shows a spinner. */
  readonly busy: boolean;
  readonly onJoin: () => void;
  /** The tap on "Joined" (leave); without it "Joined" has no action. */
  readonly onLeave?: () => void;
  /** On a dark header the outline and its text are white. */
  readonly onDark?: boolean;
  readonly testId: string;
}

/** "Join" (a spinner while joining) or the outlined "Joined", 60 × 24. */
export function CircleJoinButton({ isJoin, busy, onJoin, onLeave, onDark = false, testId }: CircleJoinButtonProps) {
  const size = { width: w(60), height: w(24), borderRadius: r(3) };
  if (isJoin) {
    const color = onDark ? "#fff" : colorVar("onPrimary");
    return (
      <span
        className="zn-circle-join zn-circle-joined"
        style={{ ...size, borderColor: color, color, fontSize: sp(12) }}
        role="button"
        data-testid={testId}
        data-state="joined"
        onClick={(event) => {
          event.stopPropagation();
          onLeave?.();
        }}
      >
        {tr("button_joined")}
      </span>
    );
  }
  return (
    <span
      className="zn-circle-join"
      style={{ ...size, background: colorVar("primary"), fontSize: sp(12) }}
      role="button"
      data-testid={testId}
      data-state={busy ? "joining" : "join"}
      onClick={(event) => {
        event.stopPropagation();
        onJoin();
      }}
    >
      {busy ? (
        <CircularProgress size={w(12)} strokeWidth={3} color="#fff" testId={`${testId}-spinner`} />
      ) : (
        <>
          <IconWidget.image src="assets/images/common_add.png" size={w(12)} color="#fff" />
          <span style={{ color: "#fff", marginLeft: w(2) }}>{tr("button_join")}</span>
        </>
      )}
    </span>
  );
}
