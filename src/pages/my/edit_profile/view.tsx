/*
 * Draws the profile editor from one controller, which the photo list, the rows and the pops all
 * share. Each render builds the rows afresh from the controller's current values, and a tap on a
 * row opens a pop that receives the same controller. When a pop calls for an update of the page
 * id, this page renders again and the rows pick up the new values. The heavier pickers are loaded
 * on demand, while the nickname, introduction and looking-for pops come with the page.
 */
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { sp, w } from "../../../common/style/screen";
import { Loading } from "../../../common/utils/loading";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { ButtonWidget } from "../../../common/widgets/button_widget";
import { TextWidget } from "../../../common/widgets/text_widget";
import { Constants } from "../../../common/values/constants";
import { EDIT_IDS, EditProfileController } from "./controller";
import { appEditProfileDeps } from "./edit_profile_deps";
import { lookForLabels, relationshipLabel, voiceValue } from "./profile_values";
import { EditRow } from "./widgets/edit_row";
import { IntroPopWidget } from "./widgets/intro_pop";
import { LookForListWidget } from "./widgets/look_for";
import { NicknamePopWidget } from "./widgets/nickname_pop";
import { PhotoListWidget } from "./widgets/photo_list";
import { UserEditPlaceHold } from "./widgets/user_edit_place_hold";
import { openVoiceIntro } from "./widgets/voice_intro_widget";
import "../../../common/widgets/settings/settings_layout.css";
import "./edit_profile.css";

/**
 * A type-only import: it gives the loaded module's shape without pulling the module into the
 * page's own bundle.
 */
type ValuePops = typeof import("./widgets/value_pops");

/** The value pickers load the first time one opens, with their wheels and slider. */
function openValuePop(body: (pops: ValuePops) => React.ReactNode): () => void {
  // Gives back a tap handler, so nothing loads while the rows are being built. `body` runs only
  // once the module has arrived, which is why it takes the components from its argument; a failed
  // load shows a toast and opens no pop. Later taps reuse the module already loaded.
  return () =>
    void import("./widgets/value_pops").then(
      (pops) => PopupDialog.colorBottomPopExtended(body(pops)),
      () => Loading.toast(tr("info_error")),
    );
}

/** The editor's controller, whose district row opens the district pop on it. */
function newEditor(): EditProfileController {
  // The callback mentions `controller` inside its own initializer. That works because openValuePop
  // only wraps the callback here, and it runs after a tap, when the constant has been assigned.
  // Calling it during construction would throw. The explicit type is needed because TypeScript
  // can't infer it from an initializer that refers to itself.
  const controller: EditProfileController = new EditProfileController(
    appEditProfileDeps(openValuePop(({ DistrictPopWidget }) => <DistrictPopWidget controller={controller} />)),
  );
  return controller;
}

/**
 * `testId` doubles as the React key in RowList, so it has to be unique within a list. An empty
 * `value` makes EditRow show the add icon instead of the arrow.
 */
interface Row {
  title: string;
  value: string;
  testId: string;
  onTap: () => void;
}

/**
 * The nickname and introduction rows read the text fields themselves, not the controller's
 * `nickname` and `intro`. The district row goes through the controller, which reaches the pop by
 * way of the dependencies given in newEditor.
 */
function mainRows(c: EditProfileController): Row[] {
  return [
    { title: tr("text_nickname"), value: c.nicknameController.text, testId: "edit-nickname", onTap: () => void PopupDialog.colorBottomPopExtended(<NicknamePopWidget controller={c} />) },
    { title: tr("text_birthday"), value: c.birthday, testId: "edit-birthday", onTap: openValuePop(({ BirthdayPopWidget }) => <BirthdayPopWidget controller={c} />) },
    { title: tr("text_district"), value: c.district, testId: "edit-district", onTap: () => c.onCityPicker() },
    { title: tr("text_about_me"), value: c.introController.text, testId: "edit-intro", onTap: () => void PopupDialog.colorBottomPopExtended(<IntroPopWidget controller={c} />) },
    { title: tr("text_voice"), value: voiceValue(c.audioIntro, c.audioDuration, c.voicePath, c.voiceDuration), testId: "edit-voice", onTap: () => openVoiceIntro(c) },
  ];
}

/**
 * Height and weight use "0" for unset and show a translated text then, so those rows keep the
 * arrow icon; "175" reads "175 cm". A hidden role shows its own text whatever value is stored.
 * Love status and looking-for can be empty, which brings up the add icon.
 */
function detailRows(c: EditProfileController): Row[] {
  return [
    { title: tr("text_height"), value: c.height === "0" ? tr("text_no_set") : `${c.height} cm`, testId: "edit-height", onTap: openValuePop(({ HeightPopWidget }) => <HeightPopWidget controller={c} items={Constants.userHeightItem} />) },
    { title: tr("text_weight"), value: c.weight === "0" ? tr("text_no_set") : `${c.weight} kg`, testId: "edit-weight", onTap: openValuePop(({ WeightPopWidget }) => <WeightPopWidget controller={c} items={Constants.userWeightItem} />) },
    { title: tr("text_role"), value: c.trendHidden ? tr("text_not_show") : c.trendLabel, testId: "edit-role", onTap: openValuePop(({ TrendPicker }) => <TrendPicker controller={c} />) },
    { title: tr("text_love_status"), value: relationshipLabel(c.relationship), testId: "edit-love-status", onTap: openValuePop(({ RelationShipPopWidget }) => <RelationShipPopWidget controller={c} items={Constants.userRelationshipItem} />) },
    { title: tr("text_looking_for"), value: lookForLabels(c.lookForList), testId: "edit-looking-for", onTap: () => void PopupDialog.colorBottomPopExtended(<LookForListWidget controller={c} />) },
  ];
}

/**
 * Spreads each row's fields straight into EditRow, so the names in Row have to match that
 * component's props.
 */
function RowList({ rows }: { rows: Row[] }) {
  return (
    <div className="zn-edit-rows" style={{ gap: w(8) }}>
      {rows.map((row) => (
        <EditRow key={row.testId} {...row} />
      ))}
    </div>
  );
}

/** "/my_edit_profile": the own profile's photos and ten rows; Done saves them all at once. */
export function EditProfilePage() {
  // The factory is handed over uncalled, so the hook decides when a controller is made. The
  // subscription below covers the page id only: a pop that updates just its own id leaves the page
  // as it is. Until `profileInfo` is set, a placeholder stands in for the photos and rows, though
  // the bar with Done is already there.
  const controller = usePageController(EditProfileController, newEditor);
  useUpdate(controller, EDIT_IDS.page);
  return (
    <div className="zn-settings-page" data-testid="edit-profile" data-loaded={controller.profileInfo !== undefined}>
      <div className="zn-edit-bar">
        <ZelnoBack />
        <TextWidget.heavy text={tr("button_edit_profile")} size={sp(17)} className="zn-edit-bar-title" />
        <ButtonWidget
          type="primary"
          text={tr("button_done")}
          className="zn-edit-done"
          testId="edit-profile-done"
          onTap={() => void controller.onSave()}
        />
      </div>
      {controller.profileInfo === undefined ? (
        <UserEditPlaceHold />
      ) : (
        <div className="zn-edit-body" data-testid="edit-profile-body" style={{ padding: `0 ${w(15)}px ${w(92)}px` }}>
          <PhotoListWidget controller={controller} />
          <RowList rows={mainRows(controller)} />
          <div className="zn-edit-divider" style={{ height: w(30) }} />
          <RowList rows={detailRows(controller)} />
        </div>
      )}
    </div>
  );
}
