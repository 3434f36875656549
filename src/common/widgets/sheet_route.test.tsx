/*
 * Drives sheet routes from a push on the navigator to the overlay that opens and the result that
 * comes back. A probe sheet shows its argument, closes with it when clicked, and leaves its
 * controller in a module variable, so a test can look at the controller after the sheet is gone.
 * The sheet opener and the open overlays are shared between tests, so both are reset after each
 * one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Nav, registerRouteNames } from "../routers/nav";
import { useRouteArgs } from "../routers/route_context";
import { Controller } from "../state/controller";
import { usePageController } from "../state/hooks";
import { useOverlayClose } from "./overlay_host_context";
import { closeAllOverlays, renderOverlayHost } from "./overlay_host_testing";
import { openOverlays } from "./overlay_host_state";
import { registerSheetRoutes } from "./sheet_route";

class ProbeController extends Controller {}
let probe: ProbeController | undefined;

function ProbeSheet() {
  const args = useRouteArgs<"/system_share_circle">() as unknown as { id: number };
  const close = useOverlayClose();
  probe = usePageController(ProbeController, () => new ProbeController());
  return (
    <button type="button" onClick={() => close({ picked: args.id })}>
      sheet {args.id}
    </button>
  );
}

// The second route has no sheet flag, so the registration filters it out and its push falls
// through to the page stack.
registerRouteNames(["/system_share_circle", "/my_settings_about"]);
registerSheetRoutes([
  { name: "/system_share_circle", sheet: true, load: async () => ({ Page: ProbeSheet }) },
  { name: "/my_settings_about", load: async () => ({ Page: ProbeSheet }) },
]);

// Overlays close while the test's opener is still set; the default registration then returns,
// undoing the barrier setting of the last table.
afterEach(() => {
  closeAllOverlays();
  Nav.setSheetOpener(undefined);
  registerSheetRoutes([{ name: "/system_share_circle", sheet: true, load: async () => ({ Page: ProbeSheet }) }]);
});

it("opens a sheet route over the page, hands it its arguments and resolves with what it closed with", async () => {
  renderOverlayHost();
  const stackBefore = Nav.stack.value;
  let result: unknown = "pending";
  // The push promise stays pending until the sheet closes, so it is not awaited here; awaiting it
  // would hang before the click.
  act(() => void Nav.push("/system_share_circle", { id: 12 }).then((value) => (result = value)));
  fireEvent.click(await screen.findByText("sheet 12"));
  // Lets the promise callbacks run: the result passes through the step that closes the scope
  // before it reaches this test.
  await act(async () => undefined);
  expect(result).toEqual({ picked: 12 });
  // Compares identity, so even an equal but newly built stack would fail.
  expect(Nav.stack.value).toBe(stackBefore);
  // The sheet's scope closes before the push resolves, so its controller is already closed here.
  expect(probe?.isClosed).toBe(true);
});

it("resolves with nothing when the sheet is dismissed", async () => {
  renderOverlayHost();
  let result: unknown = "pending";
  act(() => void Nav.push("/system_share_circle", { id: 3 }).then((value) => (result = value)));
  await screen.findByText("sheet 3");
  act(() => closeAllOverlays());
  await act(async () => undefined);
  expect(result).toBeUndefined();
});

it("leaves routes that are not sheets to the page stack", () => {
  const before = Nav.stack.value.length;
  void Nav.push("/my_settings_about");
  expect(Nav.stack.value.length).toBe(before + 1);
  Nav.pop();
});

// An undefined setting falls to the default of true when the options are destructured, while an
// explicit false is kept.
it.each([
  [undefined, true],
  [false, false],
])("a sheet route told barrierDismissible %s opens with a barrier that closes it: %s", async (barrierDismissible, closes) => {
  registerSheetRoutes([{ name: "/system_share_circle", sheet: true, barrierDismissible, load: async () => ({ Page: ProbeSheet }) }]);
  renderOverlayHost();
  act(() => void Nav.push("/system_share_circle", { id: 5 }));
  await screen.findByText("sheet 5");
  expect(openOverlays.value.at(-1)?.barrierDismissible).toBe(closes);
});
