import { tr } from "../i18n/tr";
import { cssColor } from "../style/color_value";
import { r, sp, w } from "../style/screen";
import { PopupDialog } from "../utils/popup_dialog";
import { ButtonWidget } from "../widgets/button_widget";
import { LogOutWidget } from "./log_out_widget";

/** The one warning colour of the log-out button. */
export const LOG_OUT_INK = cssColor(0xffff436a);

/** Opens the bottom sheet that asks before signing out. */
export function openLogOutSheet(): Promise<unknown> {
  return PopupDialog.colorBottomPop(<LogOutWidget />, null);
}

/** The red "log out" button of the drawer and the settings hub. */
export function LogOutButton({ width, bgColor, testId }: { width: number; bgColor: string; testId: string }) {
  return (
    <ButtonWidget
      type="primary"
      text={tr("text_logout")}
      width={width}
      height={w(54)}
      borderRadius={r(12)}
      textSize={sp(16)}
      textColor={LOG_OUT_INK}
      bgColor={bgColor}
      testId={testId}
      onTap={() => void openLogOutSheet()}
    />
  );
}
