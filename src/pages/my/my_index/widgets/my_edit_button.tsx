import { tr } from "../../../../common/i18n/tr";
import { r, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";

/** The edit-profile button on the header's panel, on the skeleton as on the loaded page. */
export function MyEditButton({ onEdit }: { onEdit: () => void }) {
  return (
    <ButtonWidget
      type="secondary"
      text={tr("button_edit_profile")}
      height={w(32)}
      borderRadius={r(16)}
      textSize={sp(14)}
      className="zn-my-edit"
      testId="my-edit-profile"
      onTap={onEdit}
    />
  );
}
