/*
 * Draws a letter avatar as a bordered circle-style box of `size` × `size` and wraps it in
 * `UserTap`, so it follows the picture avatar's tap rule, including user 0.
 */
import { colorVar } from "../style/color_value";
import { w } from "../style/screen";
import { TextWidget } from "../widgets/text_widget";
import { UserTap } from "./zelno_user_avatar";
import "./zelno_user_avatar.css";

export interface ZelnoWordAvatarProps {
  userId: number;
  name: string;
  size: number;
}

/** A round avatar showing the first character of a name (nothing for an empty name). */
export function ZelnoWordAvatar({ userId, name, size }: ZelnoWordAvatarProps) {
  // Spreading splits by code point, so a leading emoji stays whole where `name[0]` would give half
  // of it.
  const first = [...name][0] ?? "";
  return (
    <UserTap userId={userId}>
      <span
        className="zn-word-avatar"
        data-testid="word-avatar"
        style={{ width: size, height: size, background: colorVar("primary"), border: `${w(2)}px solid ${colorVar("onPrimary")}` }}
      >
        <TextWidget.heavy text={first} maxLines={1} />
      </span>
    </UserTap>
  );
}
