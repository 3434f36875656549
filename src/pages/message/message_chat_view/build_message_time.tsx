import { sp, w, h } from "../../../common/style/screen";
import { ZelnoUtil } from "../../../common/utils/utils";

/** The time separator above a message: today's time, a weekday, a date of this year or a full date. */
export function BuildMessageTime({ timeMs }: { timeMs: number }) {
  return (
    <div className="zn-cv-time zn-cv-one-line" data-testid="message-time" style={{ fontSize: sp(12), margin: `${h(15)}px ${w(15)}px` }}>
      {ZelnoUtil.chatTime(timeMs)}
    </div>
  );
}
