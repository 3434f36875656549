import { fragmentGap } from "../../../../common/i18n/join_fragments";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { w } from "../../../../common/style/screen";
import { AppConfig } from "../../../../common/values/app_config";
import { PRIVACY_TERMS_PATH, USER_TERMS_PATH, WEB_VIEW_ROUTE } from "../../../../common/values/terms_paths";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { TextWidget } from "../../../../common/widgets/text_widget";
import "./agree_dialog.css";

/** Opens a terms page in the in-app browser; the dialog stays open below it. */
function openTerms(titleKey: string, path: string): void {
  void Nav.push(WEB_VIEW_ROUTE, { title: tr(titleKey), url: new URL(path, AppConfig.webHost).href });
}

function TermsLink({ titleKey, path }: { titleKey: string; path: string }) {
  return (
    <a
      className="zn-agree-link"
      role="link"
      tabIndex={0}
      data-testid={`agree-link-${path.split("/").at(-1)}`}
      onClick={() => openTerms(titleKey, path)}
      onKeyDown={(event) => event.key === "Enter" && openTerms(titleKey, path)}
    >
      {tr(titleKey)}
    </a>
  );
}

/** The terms text: its fragments and the two links, with the blanks between them that the language needs. */
function AgreeBody() {
  const [before, userTerm, and, privacyTerm, after] = [
    tr("text_login_pop1"),
    tr("text_user_term"),
    tr("text_and"),
    tr("text_privacy_term"),
    tr("text_login_pop2"),
  ];
  return (
    <p className="zn-agree-body" data-testid="agree-body">
      {before}
      {fragmentGap(before, userTerm)}
      <TermsLink titleKey="text_user_term" path={USER_TERMS_PATH} />
      {fragmentGap(userTerm, and)}
      {and}
      {fragmentGap(and, privacyTerm)}
      <TermsLink titleKey="text_privacy_term" path={PRIVACY_TERMS_PATH} />
      {fragmentGap(privacyTerm, after)}
      {after}
    </p>
  );
}

/**
 * The first-open agreement, an iOS-style alert that a tap outside does not close: the terms
 * text with its two links, then accept and refuse.
 */
export function AgreeDialog({ onAccept, onRefuse }: { onAccept: () => void; onRefuse: () => void }) {
  return (
    <div className="zn-agree-barrier" data-testid="agree-dialog">
      <div className="zn-agree-alert" role="alertdialog" aria-modal="true" aria-labelledby="zn-agree-title">
        <div className="zn-agree-content">
          <div id="zn-agree-title" className="zn-agree-title">
            <TextWidget.regular text={tr("text_term_title")} size={17} weight={600} textAlign="center" softWrap />
          </div>
          <AgreeBody />
        </div>
        <div className="zn-agree-actions">
          <ButtonWidget
            type="primary"
            text={tr("button_login_pop_accept")}
            width={w(234)}
            height={w(32)}
            textSize={14}
            borderRadius={18}
            testId="agree-accept"
            onTap={onAccept}
          />
          <ButtonWidget
            type="secondary"
            text={tr("button_login_pop_cancel")}
            width={w(234)}
            height={w(32)}
            textSize={12}
            borderRadius={50}
            testId="agree-refuse"
            onTap={onRefuse}
          />
        </div>
      </div>
    </div>
  );
}
