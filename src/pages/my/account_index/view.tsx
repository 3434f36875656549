import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { TextWidget } from "../../../common/widgets/text_widget";
import { maskPhone } from "../../../common/utils/phone_mask";
import { ACCOUNT_INDEX_ID, AccountIndexController, UNBIND_APPLE, UNBIND_QQ, UNBIND_WECHAT } from "./controller";
import { AccountItem, TO_BIND_LITERAL } from "./widgets/account_item";
import { UnbindPop } from "./widgets/unbind_pop";
import "../../../common/widgets/settings/settings_layout.css";
import "./account_index.css";

interface LinkRow {
  kind: number;
  title: string;
  name: string;
  asset?: string;
  unboundText: string;
  bind: () => void;
  testId: string;
}

/** "/my_account_index": the masked phone, the password, the linked accounts and account deletion. */
export function AccountIndexPage() {
  const controller = usePageController(AccountIndexController, () => new AccountIndexController());
  useUpdate(controller, ACCOUNT_INDEX_ID);
  const profile = useObs(UserService.to.profile);

  const links: LinkRow[] = [
    { kind: UNBIND_WECHAT, title: "微信", name: "Wechat", asset: "assets/images/login_wechat.png", unboundText: TO_BIND_LITERAL, bind: () => void controller.onWechat(), testId: "account-wechat" },
    { kind: UNBIND_QQ, title: "QQ", name: "QQ", asset: "assets/images/login_qq.png", unboundText: tr("button_to_bind"), bind: () => void controller.onQqBind(), testId: "account-qq" },
    { kind: UNBIND_APPLE, title: "Apple", name: "Apple", unboundText: tr("button_to_bind"), bind: () => controller.onApple(), testId: "account-apple" },
  ];

  const unbindPop = (row: LinkRow) =>
    void PopupDialog.popupDialog(<UnbindPop name={row.name} onUnbind={() => controller.unbind(row.kind)} />);

  return (
    <div className="zn-settings-page" data-testid="account-index">
      <div className="zn-settings-bar">
        <ZelnoBack />
        <TextWidget.heavy text={tr("text_account_safe")} size={17} className="zn-settings-bar-title" />
      </div>
      <div className="zn-account-body">
        <div className="zn-account-card">
          <AccountItem
            title={tr("text_phone_num")}
            info={maskPhone(profile?.phone ?? "")}
            testId="account-phone"
            onTap={() => void controller.openChangePhone()}
          />
          <AccountItem title={tr("text_change_pwd")} testId="account-pwd" onTap={() => void Nav.push("/my_account_changepwd")} />
        </div>
        <div className="zn-account-heading">{tr("text_other_login")}</div>
        <div className="zn-account-card">
          {links.map((row) => {
            const bound = controller.bound(row.kind);
            // Until some info has arrived the label says nothing either way.
            const info = bound === undefined ? "" : bound ? tr("info_bounded") : row.unboundText;
            return (
              <AccountItem
                key={row.kind}
                title={row.title}
                asset={row.asset}
                info={info}
                testId={row.testId}
                onTap={() => (bound === true ? unbindPop(row) : row.bind())}
              />
            );
          })}
        </div>
        <div className="zn-account-card">
          <AccountItem title={tr("text_delete_account")} testId="account-delete" onTap={() => void Nav.push("/my_account_delete")} />
        </div>
      </div>
    </div>
  );
}
