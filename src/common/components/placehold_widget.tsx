import { useObs } from "../state/hooks";
import { AppTheme } from "../style/theme";
import { ImageWidget, ImageWidgetType } from "../widgets/image_widget";
import { TextWidget } from "../widgets/text_widget";
import "./placehold_widget.css";

export const NO_CONTENT_PICTURE = "assets/images/no_content.png";
/** The same picture drawn in the dark scheme's colours. */
export const NO_CONTENT_PICTURE_DARK = "assets/images/no_content_dark.png";

/** The empty state of a list: the no-content picture with a message under it. */
export function PlaceholdWidget({ text, testId }: { text: string; testId?: string }) {
  const dark = useObs(AppTheme.brightness) === "dark";
  return (
    <div className="zn-placehold" data-testid={testId ?? "placehold"}>
      <ImageWidget
        src={dark ? NO_CONTENT_PICTURE_DARK : NO_CONTENT_PICTURE}
        type={ImageWidgetType.asset}
        width={200}
        height={200}
        fit="cover"
        radius={0}
        className="zn-placehold-picture"
      />
      <div className="zn-placehold-text">
        <TextWidget.regular text={text} textAlign="center" softWrap maxLines={5} />
      </div>
    </div>
  );
}
