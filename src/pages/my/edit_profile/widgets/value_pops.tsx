import { useState } from "react";
import { CheckBoxWidget } from "../../../../common/components/check_box_widget";
import { tr } from "../../../../common/i18n/tr";
import type { KeyValueModel } from "../../../../common/models/kv";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { DateUtil } from "../../../../common/utils/date_util";
import { Loading } from "../../../../common/utils/loading";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { SingleSlider } from "../../../../common/widgets/single_slider";
import { WheelColumn } from "../../../../common/widgets/wheel_column";
import { birthdayColumns, heldBirthday } from "../../../../common/utils/birthday_rule";
import { EDIT_IDS, type EditProfileController } from "../controller";
import {
  birthdayStart,
  districtChoice,
  heldDistrictIndexes,
  HEIGHT_START,
  profileBirthdayBounds,
  savedTrendLabel,
  selectedDistricts,
  WEIGHT_START,
  wheelStart,
} from "../picker_values";
import { EditPop } from "./pop_frame";

type Props = { controller: EditProfileController };
/** A wheel's pick-list comes from the page, which holds the profile's lists. */
type ListProps = Props & { items: readonly KeyValueModel[] };

/** The shared body of a picker pop: the emoji tile, texts, the control and "save". */
function PickerPop({ emoji, name, onSave, children }: { emoji: string; name: string; onSave: () => void; children: React.ReactNode }) {
  return (
    <EditPop emoji={emoji} title={tr(`text_user_${name}`)} subtitle={tr(`info_user_${name}`)} buttonText={tr("button_save")} onButton={onSave} testId={`${name}-pop`}>
      <div className="zn-edit-picker" style={{ margin: `${w(20)}px 0` }}>
        {children}
      </div>
    </EditPop>
  );
}

/** A one-column wheel over a pick-list, opened on `start`; save hands the chosen entry on. */
function ListPop({ emoji, name, items, start, onPick }: { emoji: string; name: string; items: readonly KeyValueModel[]; start: number; onPick: (item: KeyValueModel) => void }) {
  const close = useOverlayClose();
  const [index, setIndex] = useState(start);
  return (
    <PickerPop
      emoji={emoji}
      name={name}
      onSave={() => {
        const item = items[index];
        if (!item) return;
        onPick(item);
        close();
      }}
    >
      <WheelColumn rows={items.map((item) => item.value)} index={index} onSelect={setIndex} testId={`${name}-wheel`} />
    </PickerPop>
  );
}

function redraw(controller: EditProfileController) {
  controller.update([EDIT_IDS.page]);
}

export function HeightPopWidget({ controller, items }: ListProps) {
  return (
    <ListPop
      emoji="📏"
      name="height"
      items={items}
      start={wheelStart(items, controller.height, HEIGHT_START)}
      onPick={(item) => {
        controller.height = item.value;
        redraw(controller);
      }}
    />
  );
}

export function WeightPopWidget({ controller, items }: ListProps) {
  return (
    <ListPop
      emoji="💪"
      name="weight"
      items={items}
      start={wheelStart(items, controller.weight, WEIGHT_START)}
      onPick={(item) => {
        controller.weight = item.value;
        redraw(controller);
      }}
    />
  );
}

export function RelationShipPopWidget({ controller, items }: ListProps) {
  return (
    <ListPop
      emoji="💞"
      name="relation"
      items={items}
      start={wheelStart(items, `${controller.relationship}`, "0")}
      onPick={(item) => {
        controller.onRelationshipKey(item.key);
        redraw(controller);
      }}
    />
  );
}

/** The birthday wheel: year, month and day, from 80 to 18 years back; the chosen date lives as long as the pop. */
export function BirthdayPopWidget({ controller }: Props) {
  const close = useOverlayClose();
  const [bounds] = useState(() => profileBirthdayBounds(new Date()));
  const [picked, setPicked] = useState(() => birthdayStart(controller.birthday, new Date()));
  const { years, months, days } = birthdayColumns(picked, bounds);
  const [year, month, day] = [picked.getFullYear(), picked.getMonth() + 1, picked.getDate()];
  const pick = (y: number, m: number, d: number) => setPicked(heldBirthday(y, m, d, bounds));
  return (
    <PickerPop
      emoji="🎂"
      name="birth"
      onSave={() => {
        controller.birthday = DateUtil.formatDate(picked, "yyyy-MM-dd");
        redraw(controller);
        close();
      }}
    >
      <div className="zn-wheel-columns" data-testid="birth-wheel" data-date={DateUtil.formatDate(picked, "yyyy-MM-dd")}>
        <WheelColumn rows={years.map(String)} index={years.indexOf(year)} onSelect={(i) => pick(years[i] ?? year, month, day)} testId="birth-year" />
        <WheelColumn rows={months.map(String)} index={months.indexOf(month)} onSelect={(i) => pick(year, months[i] ?? month, day)} testId="birth-month" />
        <WheelColumn rows={days.map(String)} index={days.indexOf(day)} onSelect={(i) => pick(year, month, days[i] ?? day)} testId="birth-day" />
      </div>
    </PickerPop>
  );
}

/** The district wheel: provinces and the cities of the chosen one; it moves the controller's positions in place. */
export function DistrictPopWidget({ controller }: Props) {
  const close = useOverlayClose();
  const list = controller.districtList;
  const [indexes, setIndexes] = useState(() => heldDistrictIndexes(list, controller.districtSelection));
  const move = (next: number[]) => {
    controller.districtSelection = next;
    setIndexes(next);
  };
  const [province, city] = indexes as [number, number];
  const provinces = list.map((item) => item.name);
  const cities = (list[province]?.child ?? []).map((item) => item.name);
  return (
    <PickerPop
      emoji="🏙️"
      name="city"
      onSave={() => {
        const choice = districtChoice(selectedDistricts(list, indexes));
        if (choice.kind === "error") {
          Loading.toast("出错了，请截图联系在线客服");
          return;
        }
        if (choice.kind === "none") return;
        controller.district = choice.district;
        controller.districtCode = choice.districtCode;
        redraw(controller);
        close();
      }}
    >
      <div className="zn-wheel-columns">
        <WheelColumn rows={provinces} index={province} onSelect={(i) => move([i, 0])} testId="city-province" />
        <WheelColumn rows={cities} index={city} onSelect={(i) => move([province, i])} testId="city-city" />
      </div>
    </PickerPop>
  );
}

const TICKS = ["0", "0.5", "1"];

/** The role value: a slider in tenths and a box that hides the role; both write at once, the row's text on save. */
export function TrendPicker({ controller }: Props) {
  useUpdate(controller, EDIT_IDS.trend);
  const close = useOverlayClose();
  const hidden = controller.trendHidden;
  return (
    <PickerPop
      emoji="🌈"
      name="role"
      onSave={() => {
        controller.trendLabel = savedTrendLabel(controller.trend, controller.trendHidden);
        close();
        redraw(controller);
      }}
    >
      <div className="zn-edit-trend">
        <div className="zn-edit-trend-ticks" style={{ width: w(291), fontSize: sp(14), color: colorVar("secondary") }}>
          {TICKS.map((tick) => (
            <span key={tick}>{tick}</span>
          ))}
        </div>
        <div className="zn-edit-trend-slider" style={{ opacity: hidden ? 0.3 : 1, pointerEvents: hidden ? "none" : "auto" }} data-testid="trend-slider-box" data-hidden={hidden}>
          <SingleSlider
            width={w(311)}
            trackHeight={2.5}
            maximum={10}
            divisions={2}
            initialFraction={controller.trend}
            testId="trend-slider"
            onChanged={(step) => {
              controller.trend = step / 10;
              controller.update([EDIT_IDS.trend]);
            }}
          />
        </div>
        <div className="zn-edit-trend-hide" style={{ marginTop: w(20) }}>
          <CheckBoxWidget.radio
            ticked={hidden}
            gap={w(6)}
            testId="trend-hide"
            icon={<span className="zn-check-box-ring" style={{ width: w(17), height: w(17), border: `${w(0.5)}px solid ${colorVar("inversePrimary")}` }} />}
            iconChecked={<IconWidget.image src="assets/images/checkbox_true.png" size={w(17)} />}
            onChanged={() => {
              controller.trendHidden = !controller.trendHidden;
              controller.update([EDIT_IDS.trend]);
            }}
            label={<span style={{ fontSize: sp(14), color: colorVar("inversePrimary") }}>{tr("hide_role")}</span>}
          />
        </div>
      </div>
    </PickerPop>
  );
}
