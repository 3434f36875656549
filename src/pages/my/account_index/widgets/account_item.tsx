import { colorVar } from "../../../../common/style/color_value";
import { w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";

/** The info text that asks to bind, drawn in the stronger colour. */
export const TO_BIND_LITERAL = "去绑定";
export const RIGHT_ARROW = "assets/images/common_right.png";

/** One row of the account cards: optional icon, title, optional info text and the arrow; all of it is tappable. */
export function AccountItem({
  onTap,
  title,
  asset,
  info,
  testId,
}: {
  onTap: () => void;
  title: string;
  asset?: string;
  info?: string;
  testId: string;
}) {
  return (
    <button type="button" className="zn-account-item" data-testid={testId} onClick={onTap}>
      {asset && <IconWidget.image src={asset} size={w(24)} />}
      <span className="zn-account-item-title">{title}</span>
      {info !== undefined && (
        <span
          className="zn-account-item-info"
          data-testid={`${testId}-info`}
          style={{ color: colorVar(info === TO_BIND_LITERAL ? "onPrimary" : "onSurfaceVariant") }}
        >
          {info}
        </span>
      )}
      <IconWidget.image src={RIGHT_ARROW} size={w(16)} color={colorVar("onSurfaceVariant")} />
    </button>
  );
}
