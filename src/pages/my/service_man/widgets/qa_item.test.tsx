/*
 * Checks how one chat line is drawn: on which side, with or without a spinner, and as plain text.
 * Each test puts a single line into a fresh controller through drawn() and renders QaItem at index
 * 0. The last one then swaps the line in place and announces it by its id, the way an arriving
 * answer reaches the screen.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ServiceQaModel } from "../../../../common/models/service_qa";
import { Locator } from "../../../../common/state/locator";
import { openTestStorage } from "../../../../common/widgets/overlay_host_testing";
import { serviceItemId, ServiceManController } from "../controller";
import { QaItem } from "./qa_item";

afterEach(() => Locator.reset());

/**
 * Storage is opened before the controller is made, and the line is set before rendering, because
 * QaItem reads qaList[index] as it draws and gives nothing for a missing line.
 */
async function drawn(line: ServiceQaModel) {
  await openTestStorage({});
  const controller = new ServiceManController();
  controller.qaList = [line];
  render(<QaItem controller={controller} index={0} />);
  return controller;
}

describe("a line of the customer-service chat", () => {
  // Only an empty string on the service's side means waiting. A side of null counts as the
  // service, since QaItem tests isMe === true; the user's empty text is turned into null first,
  // and null content draws as empty text.
  it.each([
    ["the service's waiting line", new ServiceQaModel(3, "", false), true, "qa-logo"],
    ["a line with no side", new ServiceQaModel(3, "", null), true, "qa-logo"],
    ["the user's line with no text", new ServiceQaModel(3, "", true), false, "qa-avatar"],
    ["a line with no content", new ServiceQaModel(3, null, false), false, "qa-logo"],
  ])("draws %s with a spinner only while an answer is awaited", async (_, line, spinning, side) => {
    await drawn(line);
    expect(screen.queryByTestId("qa-waiting") !== null).toBe(spinning);
    expect(screen.getByTestId(side)).toBeInTheDocument();
  });

  it("shows an answer's markup as its text, and redraws alone when its answer arrives", async () => {
    const controller = await drawn(new ServiceQaModel(5, "", false));
    controller.qaList[0] = new ServiceQaModel(5, '<b>粗</b><script>x()</script>', false);
    // Replacing the array element tells nobody; the update under the line's own id, 5, is what
    // makes the item read qaList again. act flushes that redraw before the checks.
    act(() => controller.update([serviceItemId(5)]));
    expect(screen.getByTestId("qa-text").textContent).toBe("<b>粗</b><script>x()</script>");
    expect(screen.getByTestId("qa-bubble").querySelector("b, script")).toBeNull();
  });
});
