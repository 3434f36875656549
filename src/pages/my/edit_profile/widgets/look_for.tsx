/*
 * Lets the user choose what they are looking for from a set of chips. A tap replaces the
 * controller's list at once and redraws the pop; Save then only redraws the page and closes, since
 * the choice is already on the controller.
 */
import { tr } from "../../../../common/i18n/tr";
import { LookFor } from "../../../../common/models/gprc/user/v1/records_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { Constants } from "../../../../common/values/constants";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { EDIT_IDS, type EditProfileController } from "../controller";
import { EditPop } from "./pop_frame";

/** A chip tapped: its value leaves the list when there, else joins at the end; "unspecified" goes either way. */
export function toggleLookFor(list: readonly LookFor[], value: LookFor): LookFor[] {
  // Both branches build a new array and leave the given one untouched. With A and B chosen,
  // tapping A leaves B; tapping it again gives B, A, so a chip chosen anew moves to the end.
  const next = list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
  // Runs after the toggle, so an "unspecified" entry already in the list is dropped on the first
  // tap of another chip.
  return next.filter((v) => v !== LookFor.UNSPECIFIED);
}

/** The looking-for pop: six chips, any number chosen, kept in the order of choosing. */
export function LookForListWidget({ controller }: { controller: EditProfileController }) {
  useUpdate(controller, EDIT_IDS.lookFor);
  const close = useOverlayClose();
  return (
    <EditPop
      emoji="📡"
      title={tr("text_user_look")}
      subtitle={tr("info_user_look")}
      buttonText={tr("button_save")}
      onButton={() => {
        // The row's text follows the list order, so this redraw shows the labels in the order they
        // were chosen.
        controller.update([EDIT_IDS.page]);
        close();
      }}
      testId="look-for-pop"
    >
      <div className="zn-edit-chips" style={{ gap: w(8), margin: `${w(25)}px 0 ${w(35)}px` }}>
        {Constants.userLookforItem.map((row) => {
          // Each item's value is a pair: the label to show and the LookFor value to store.
          const [label, value] = row.value;
          const selected = controller.lookForList.includes(value);
          return (
            <button
              key={row.key}
              type="button"
              className="zn-edit-chip"
              style={{ width: w(103), height: w(41), fontSize: sp(15) }}
              data-selected={selected}
              data-testid={`look-for-chip-${row.key}`}
              onClick={() => {
                // Selection is read back from this list at the next render, so the list is
                // replaced before the update is sent.
                controller.lookForList = toggleLookFor(controller.lookForList, value);
                controller.update([EDIT_IDS.lookFor]);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </EditPop>
  );
}
