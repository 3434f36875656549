import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { SettingsArrowRow, SettingsCard, SettingsPage } from "../../../common/widgets/settings/settings_layout";
import { TERMS_INDEX_ID, TERMS_ROWS, TermsIndexController } from "./controller";

/** "/my_terms_index": the four agreements and rules, each opening its web page. */
export function TermsIndexPage() {
  const controller = usePageController(TermsIndexController, () => new TermsIndexController());
  useUpdate(controller, TERMS_INDEX_ID);
  return (
    <SettingsPage title={tr("text_terms")} testId="terms-index">
      <SettingsCard>
        {TERMS_ROWS.map(([key, path]) => {
          const title = tr(key);
          return <SettingsArrowRow key={key} title={title} testId={`terms-row-${key}`} onTap={() => controller.openTerms(title, path)} />;
        })}
      </SettingsCard>
    </SettingsPage>
  );
}
