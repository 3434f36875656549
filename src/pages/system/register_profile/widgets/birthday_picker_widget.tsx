import { PickerSheetHeader } from "../../../../common/components/picker_sheet_header";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { WheelColumn } from "../../../../common/widgets/wheel_column";
import { birthdayColumns, heldBirthday } from "../../../../common/utils/birthday_rule";
import { BIRTHDAY_ID, type RegisterProfileController } from "../controller";

/** The birthday sheet: a wheel of year, month and day, held between 99 and 18 years back. */
export function BirthdayPickerWidget({ controller }: { controller: RegisterProfileController }) {
  useUpdate(controller, BIRTHDAY_ID);
  const close = useOverlayClose();
  const bounds = controller.birthdayBounds();
  const picked = controller.pickedDate ?? bounds.latest;
  const { years, months, days } = birthdayColumns(picked, bounds);
  const [year, month, day] = [picked.getFullYear(), picked.getMonth() + 1, picked.getDate()];
  const pick = (y: number, m: number, d: number) => controller.onWheel(heldBirthday(y, m, d, bounds));
  const onYear = (i: number) => pick(years[i] ?? year, month, day);
  const onMonth = (i: number) => pick(year, months[i] ?? month, day);
  const onDay = (i: number) => pick(year, month, days[i] ?? day);
  return (
    <div className="zn-register-sheet" data-testid="birthday-picker">
      <PickerSheetHeader
        title={tr("text_choose_birthday")}
        onCancel={() => close()}
        onDone={() => {
          controller.onBirthdayDone();
          close();
        }}
      />
      <div className="zn-wheel-columns">
        <WheelColumn rows={years.map(String)} index={years.indexOf(year)} onSelect={onYear} testId="birthday-year" />
        <WheelColumn rows={months.map(String)} index={months.indexOf(month)} onSelect={onMonth} testId="birthday-month" />
        <WheelColumn rows={days.map(String)} index={days.indexOf(day)} onSelect={onDay} testId="birthday-day" />
      </div>
    </div>
  );
}
