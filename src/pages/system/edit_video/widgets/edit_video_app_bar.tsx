import { ZelnoBack } from "../../../../common/components/zelno_back";
import { sp } from "../../../../common/style/screen";
import { TextWidget } from "../../../../common/widgets/text_widget";

/** Both steps' bar: the back arrow (which leaves with no result) and the title. */
export function EditVideoAppBar() {
  return (
    <header className="zn-edit-video-bar">
      <ZelnoBack />
      <span className="zn-edit-video-title">
        <TextWidget.regular text="编辑封面" size={sp(17)} maxLines={1} weight={700} />
      </span>
      <span className="zn-edit-video-bar-end" />
    </header>
  );
}
