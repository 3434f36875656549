import { ZelnoBack } from "../../../../common/components/zelno_back";
import { ProfileSkeleton } from "../../../../common/widgets/profile/profile_skeleton";

/** The user home's skeleton: header picture, avatar, name and first line, under a bare back arrow. */
export function PlaceHoldPage() {
  return <ProfileSkeleton className="zn-profile-page zn-user-home" testId="user-home-place-hold" bar={<ZelnoBack color="#fff" testId="user-home-back" />} />;
}
