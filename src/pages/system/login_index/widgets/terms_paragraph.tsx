import { fragmentGap } from "../../../../common/i18n/join_fragments";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { AppConfig } from "../../../../common/values/app_config";
import { PRIVACY_TERMS_PATH, USER_TERMS_PATH, WEB_VIEW_ROUTE } from "../../../../common/values/terms_paths";

/** Opens a terms page in the in-app browser. */
function openTerms(titleKey: string, path: string): void {
  void Nav.push(WEB_VIEW_ROUTE, { title: tr(titleKey), url: new URL(path, AppConfig.webHost).href });
}

function TermsLink({ titleKey, path, quoted }: { titleKey: string; path: string; quoted: boolean }) {
  const text = quoted ? `《${tr(titleKey)}》` : tr(titleKey);
  return (
    <a
      className="zn-login-terms-link"
      role="link"
      tabIndex={0}
      data-testid={`terms-link-${path.split("/").at(-1)}`}
      onClick={(event) => {
        // The link sits in the checkbox's label: opening the terms must not tick the box.
        event.stopPropagation();
        openTerms(titleKey, path);
      }}
      onKeyDown={(event) => event.key === "Enter" && openTerms(titleKey, path)}
    >
      {text}
    </a>
  );
}

/**
 * "Accept the Terms and the Policy, and that I am over 18": the two terms are links; the
 * pop-up sets them in 《》 marks, the checkbox's label does not.
 */
export function TermsParagraph({ quoted }: { quoted: boolean }) {
  const [accept, userTerm, and, privacyTerm, child] = [
    tr("button_login_pop_accept"),
    tr("text_user_term"),
    tr("text_and"),
    tr("text_privacy_term"),
    tr("text_login_child_remind"),
  ];
  return (
    <span className="zn-login-terms" data-testid="terms-paragraph">
      {accept}
      {fragmentGap(accept, userTerm)}
      <TermsLink titleKey="text_user_term" path={USER_TERMS_PATH} quoted={quoted} />
      {fragmentGap(userTerm, and)}
      {and}
      {fragmentGap(and, privacyTerm)}
      <TermsLink titleKey="text_privacy_term" path={PRIVACY_TERMS_PATH} quoted={quoted} />
      {fragmentGap(privacyTerm, child)}
      {child}
    </span>
  );
}
