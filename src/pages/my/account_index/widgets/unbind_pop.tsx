import { useState } from "react";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { tr } from "../../../../common/i18n/tr";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";

/**
 * The unbind confirmation of one link. "解除绑定" asks the controller; the pop-up closes only
 * when the link is gone, so a refusal leaves it open beside its toast.
 */
export function UnbindPop({ name, onUnbind }: { name: string; onUnbind: () => Promise<boolean> }) {
  const close = useOverlayClose();
  const [busy, setBusy] = useState(false);
  return (
    <div className="zn-account-unbind" data-testid="unbind-pop">
      <div className="zn-account-unbind-title">{`确定要解除${name}绑定?`}</div>
      <div className="zn-account-unbind-text">{`解绑${name}账号后将无法继续使用它登录Zelno`}</div>
      <ZelnoTextButton
        text="解除绑定"
        active
        testId="unbind-confirm"
        onTap={() => {
          if (busy) return;
          setBusy(true);
          void onUnbind()
            .then((done) => {
              if (done) close();
            })
            .finally(() => setBusy(false));
        }}
      />
      <ButtonWidget.text text={tr("button_cancel")} testId="unbind-cancel" onTap={() => close()} />
    </div>
  );
}
