/*
 * Tests a check box whose tick is owned by its parent, and the log-out sheet shown in an overlay.
 * The check box tests drive it once through a parent that stores the new value and once through
 * one that does not. The log-out test needs test storage and a rendered overlay host first, and
 * what it leaves in the overlays and the Locator is removed afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserService } from "../services/user_service";
import { Locator } from "../state/locator";
import { PopupDialog } from "../utils/popup_dialog";
import { openOverlays } from "../widgets/overlay_host_state";
import { closeAllOverlays, openTestStorage, renderOverlayHost } from "../widgets/overlay_host_testing";
import { CheckBoxWidget } from "./check_box_widget";
import { LogOutWidget } from "./log_out_widget";

describe("CheckBoxWidget", () => {
  // A minimal parent: it records the reported value, then stores it, which is what makes the box
  // redraw.
  function Agreement({ onChanged }: { onChanged: (ticked: boolean) => void }) {
    const [ticked, setTicked] = useState(false);
    return (
      <CheckBoxWidget.radio
        ticked={ticked}
        gap={6}
        label={<span>同意协议</span>}
        onChanged={(value) => {
          onChanged(value);
          setTicked(value);
        }}
      />
    );
  }

  it("toggles on a tap on its label as on the box, through the parent", () => {
    const changes = vi.fn();
    render(<Agreement onChanged={changes} />);
    expect(screen.getByTestId("check-box-ring")).toBeInTheDocument();
    fireEvent.click(screen.getByText("同意协议"));
    expect(screen.getByTestId("check-box-ticked")).toBeInTheDocument();
    // Finding the box by its ticked id works only if the first tap has already come back through
    // the parent. The second tap must then report false, the opposite of the current prop.
    fireEvent.click(screen.getByTestId("check-box-ticked"));
    expect(changes.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId("check-box-ring")).toBeInTheDocument();
  });

  it("does not change until the parent rebuilds it", () => {
    const changes = vi.fn();
    // `ticked` stays false here, so the tap reports true while the box goes on showing the prop.
    render(<CheckBoxWidget.radio ticked={false} gap={6} label="x" onChanged={changes} />);
    fireEvent.click(screen.getByTestId("check-box"));
    expect(changes).toHaveBeenCalledWith(true);
    expect(screen.getByTestId("check-box")).toHaveAttribute("aria-checked", "false");
  });
});

describe("LogOutWidget", () => {
  beforeEach(async () => {
    await openTestStorage();
    renderOverlayHost();
  });
  // Overlays and the Locator outlive a single render, so leftovers would reach the next test.
  afterEach(() => {
    closeAllOverlays();
    Locator.reset();
  });

  it("cancel closes the sheet; confirm signs out", async () => {
    const session = Locator.put(new UserService());
    // The spy sits on the instance put in the Locator, and the mock keeps the real logout from
    // running.
    const logout = vi.spyOn(session, "logout").mockResolvedValue();
    // `void` drops the popup's promise; returning it would turn `act` into an asynchronous call
    // that has to be awaited.
    act(() => void PopupDialog.colorBottomPop(<LogOutWidget />, null));
    fireEvent.click(screen.getByTestId("log-out-confirm"));
    expect(logout).toHaveBeenCalledOnce();
    // The cancel button has to be still present right after the confirm tap, so one sheet serves
    // both checks.
    fireEvent.click(screen.getByTestId("log-out-cancel"));
    expect(openOverlays.value).toEqual([]);
  });
});
