import type { MouseEvent, ReactNode } from "react";
import { Nav } from "../routers/nav";
import { ImageWidget, ImageWidgetType } from "../widgets/image_widget";
import "./zelno_user_avatar.css";

export const USER_HOME_ROUTE = "/user_user_home";
export const ZELNO_AVATAR = "assets/source/avatar_zelno.jpg";
export const DEFAULT_AVATAR = "assets/source/avatar_user.jpg";
/** The file name of the server's default avatar. */
const SERVER_DEFAULT_AVATAR = "3fa5cf378a3e4822875786579841efc9";

/** The picture of an avatar address: the app's own pictures for the two built-in avatars and for an app picture's path. */
export function avatarPicture(avatar: string): { src: string; type: ImageWidgetType } {
  if (avatar.startsWith("assets/")) return { src: avatar, type: ImageWidgetType.asset };
  if (avatar.includes("avatar.jpg")) return { src: ZELNO_AVATAR, type: ImageWidgetType.asset };
  if (avatar.includes(SERVER_DEFAULT_AVATAR)) return { src: DEFAULT_AVATAR, type: ImageWidgetType.asset };
  return { src: avatar, type: ImageWidgetType.fadeNetwork };
}

/**
 * Opens the user's home page on a tap when the id is not 0; with 0 the tap is left to
 * whatever encloses the avatar.
 */
export function UserTap({ userId, children }: { userId: number; children: ReactNode }) {
  if (userId === 0) return <>{children}</>;
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void Nav.push(USER_HOME_ROUTE, { userId });
  };
  return (
    <span className="zn-avatar-tap" onClick={open} data-testid="avatar-tap">
      {children}
    </span>
  );
}

export interface ZelnoUserAvatarProps {
  userId?: number;
  avatar: string;
  /** Wins over width and height. */
  size?: number;
  width?: number;
  height?: number;
  radius?: number;
  testId?: string;
}

/** A user's avatar that opens the user's home page. */
export function ZelnoUserAvatar({ userId = 0, avatar, size, width, height, radius = 100, testId }: ZelnoUserAvatarProps) {
  const picture = avatarPicture(avatar);
  return (
    <UserTap userId={userId}>
      <ImageWidget
        src={picture.src}
        type={picture.type}
        fit="cover"
        radius={radius}
        width={size ?? width}
        height={size ?? height}
        testId={testId ?? "user-avatar"}
      />
    </UserTap>
  );
}
