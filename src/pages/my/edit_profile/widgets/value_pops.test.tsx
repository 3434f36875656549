/*
 * Runs each wheel pop and the role picker against a fresh controller: store a value, render, turn
 * by arrow keys or slide, press save, then read the controller. The height wheel leaves its field
 * alone until save, whereas the district wheel and the slider move controller state at once and
 * leave the row's text to the button. Updates are recorded and still passed on, so a pop that
 * depends on them keeps redrawing during the test.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { DistrictItemSchema, type DistrictItem } from "../../../../common/models/gprc/system/v1/system_pb";
import { Relationship } from "../../../../common/models/gprc/user/v1/records_pb";
import { w } from "../../../../common/style/screen";
import { Constants } from "../../../../common/values/constants";
import { OverlayCloseContext } from "../../../../common/widgets/overlay_host_context";
import { EDIT_IDS, EditProfileController } from "../controller";
import type { EditProfileDeps } from "../edit_profile_deps";
import { BirthdayPopWidget, DistrictPopWidget, HeightPopWidget, RelationShipPopWidget, TrendPicker, WeightPopWidget } from "./value_pops";

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
let controller: EditProfileController;
let redraws: string[];

beforeEach(() => {
  close = vi.fn<(result?: unknown) => void>();
  controller = new EditProfileController({} as EditProfileDeps);
  redraws = [];
  // The original has to be bound before the spy replaces it; calling `controller.update` inside
  // the mock would call the mock again without end.
  const update = controller.update.bind(controller);
  vi.spyOn(controller, "update").mockImplementation((ids) => {
    redraws.push(...(ids ?? []));
    update(ids);
  });
});
// Real timers are restored after each test, so the fixed date of the birthday group can't leak
// into the others.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(view: React.ReactNode) {
  return render(<OverlayCloseContext.Provider value={close}>{view}</OverlayCloseContext.Provider>);
}

const save = (name: string) => fireEvent.click(screen.getByTestId(`${name}-pop-button`));
const column = (testId: string) => screen.getByTestId(testId).querySelector("[role=listbox]")!;
/**
 * The sign picks the direction and the size the number of key presses: 2 sends ArrowDown twice, -1
 * sends ArrowUp once, and 0 sends nothing, which leaves the wheel where it opened.
 */
const turn = (testId: string, steps: number) => {
  for (let i = 0; i < Math.abs(steps); i++) fireEvent.keyDown(column(testId), { key: steps > 0 ? "ArrowDown" : "ArrowUp" });
};

describe("the height, weight and relationship wheels", () => {
  // Rows with 0 steps show where a wheel opens: a stored "175" is kept, while "0" for the height
  // and an empty weight fall back to 180 and 70. The turned rows show that one step is one unit:
  // 175 + 2 = 177 and 64 - 1 = 63.
  it.each([
    ["height", "175", 0, "175"],
    ["height", "0", 0, "180"],
    ["height", "175", 2, "177"],
    ["weight", "", 0, "70"],
    ["weight", "64", -1, "63"],
  ])("%s %j turned %i saves %j, redraws the page and closes", (name, start, steps, saved) => {
    controller[name as "height" | "weight"] = start;
    show(name === "height" ? <HeightPopWidget controller={controller} items={Constants.userHeightItem} /> : <WeightPopWidget controller={controller} items={Constants.userWeightItem} />);
    turn(`${name}-wheel`, steps);
    save(name);
    expect(controller[name as "height" | "weight"]).toBe(saved);
    expect(redraws).toContain(EDIT_IDS.page);
    expect(close).toHaveBeenCalledOnce();
  });

  // An untouched wheel saves the unspecified relationship back as it was, unlike the height wheel,
  // which replaces "0" by a default.
  it.each([
    [Relationship.RELATIONSHIP_UNSPECIFIED, 0, Relationship.RELATIONSHIP_UNSPECIFIED],
    [Relationship.RELATIONSHIP_UNSPECIFIED, 2, Relationship.IN_DATING],
    [Relationship.OPEN, -3, Relationship.SINGLE],
  ])("relationship %i turned %i saves %i", (start, steps, saved) => {
    controller.relationship = start;
    show(<RelationShipPopWidget controller={controller} items={Constants.userRelationshipItem} />);
    turn("relation-wheel", steps);
    save("relation");
    expect(controller.relationship).toBe(saved);
  });

  it("writes nothing when closed without saving", () => {
    controller.height = "175";
    show(<HeightPopWidget controller={controller} items={Constants.userHeightItem} />);
    turn("height-wheel", 3);
    expect(controller.height).toBe("175");
  });
});

describe("the birthday wheel", () => {
  beforeEach(() => {
    // Only `Date` is faked, so timeouts and animation callbacks keep running. Months count from 0,
    // which makes this noon on 27 December 2026; the latest day allowed is then 27 December 2008,
    // 18 years earlier.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 27, 12));
  });

  // A day too old and a text that can't be read both open on the default, 2001-01-01. A day that
  // is too recent is instead pulled back to the nearest one allowed: 2009-06-01 becomes
  // 2008-12-27.
  it.each([
    ["a stored day", "1990-03-15", "1990-03-15"],
    ["a day past 99 years", "1900-01-01", "2001-01-01"],
    ["a text that is no date", "soon", "2001-01-01"],
    ["a 17-year-old's day", "2009-06-01", "2008-12-27"],
  ])("opens %s (%j) on %s and saves that", (_name, stored, shown) => {
    controller.birthday = stored;
    show(<BirthdayPopWidget controller={controller} />);
    expect(screen.getByTestId("birth-wheel")).toHaveAttribute("data-date", shown);
    save("birth");
    expect(controller.birthday).toBe(shown);
  });

  it("never goes past the latest day", () => {
    controller.birthday = "2008-12-20";
    show(<BirthdayPopWidget controller={controller} />);
    // Ten steps from the 20th would reach the 30th; the wheel has to stop after seven, on the
    // 27th.
    turn("birth-day", 10);
    expect(screen.getByTestId("birth-wheel")).toHaveAttribute("data-date", "2008-12-27");
  });
});

describe("the district wheel", () => {
  const place = (code: string, name: string, child: DistrictItem[] = []): DistrictItem => create(DistrictItemSchema, { code, name, child });

  beforeEach(() => {
    // The first province has one city, which bears the province's own name, and the second has
    // two. The tests below need both the equal names and the different lengths.
    controller.districtList = [place("11", "北京市", [place("1101", "北京市")]), place("31", "上海市", [place("3101", "黄浦区"), place("3104", "徐汇区")])];
  });

  it("opens at the page's positions, moves them and saves the place", () => {
    controller.districtSelection = [1, 0];
    show(<DistrictPopWidget controller={controller} />);
    turn("city-city", 1);
    // The position moves with the wheel, before save; the name and code are read from it when the
    // button is pressed.
    expect(controller.districtSelection).toEqual([1, 1]);
    save("city");
    expect([controller.district, controller.districtCode]).toEqual(["上海市 徐汇区", "3104"]);
    expect(close).toHaveBeenCalledOnce();
  });

  it("a new province starts at its first city", () => {
    controller.districtSelection = [1, 1];
    show(<DistrictPopWidget controller={controller} />);
    // City 1 doesn't exist in the province turned to, so keeping the old position would point past
    // its list; it must go back to 0. As province and city share a name, the saved text holds it
    // once, not as a pair like the one in the test above.
    turn("city-province", -1);
    save("city");
    expect([controller.district, controller.districtCode]).toEqual(["北京市", "1101"]);
  });

  it("an empty tree saves nothing and stays open", () => {
    // With no province there is no place to read, so the button must neither overwrite the old
    // text nor close the pop.
    controller.districtList = [];
    controller.district = "旧";
    show(<DistrictPopWidget controller={controller} />);
    save("city");
    expect(controller.district).toBe("旧");
    expect(close).not.toHaveBeenCalled();
  });
});

describe("the role picker", () => {
  it("writes the value on the slide, the row's text on save", () => {
    controller.trend = 0.5;
    controller.trendLabel = "0.5";
    show(<TrendPicker controller={controller} />);
    const slider = screen.getByTestId("trend-slider");
    // A point 31% along the slider's travel, counted from a left edge at 0. The value is kept to
    // one decimal, so 0.31 becomes 0.3.
    const clientX = 0.31 * (w(311) - w(20));
    act(() => {
      fireEvent.pointerDown(slider, { clientX, pointerId: 1 });
      fireEvent.pointerUp(slider, { clientX, pointerId: 1 });
    });
    // Sliding has changed the value from 0.5 to 0.3 while the row's text still reads 0.5; the two
    // agree again after save.
    expect([controller.trend, controller.trendLabel]).toEqual([0.3, "0.5"]);
    save("role");
    expect(controller.trendLabel).toBe("0.3");
  });

  it("hiding dims and blocks the slider and empties the row's text", () => {
    controller.trendLabel = "0.5";
    show(<TrendPicker controller={controller} />);
    act(() => fireEvent.click(screen.getByTestId("trend-hide")));
    // The flag changes on the tap, whereas the row's text is emptied by the save that follows.
    expect(controller.trendHidden).toBe(true);
    const box = screen.getByTestId("trend-slider-box");
    expect([box.style.opacity, box.style.pointerEvents]).toEqual(["0.3", "none"]);
    save("role");
    expect(controller.trendLabel).toBe("");
  });
});
