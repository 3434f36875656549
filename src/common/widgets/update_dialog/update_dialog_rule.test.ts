import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CheckAppVersionReplySchema } from "../../models/gprc/system/v1/system_pb";
import { updateOffer } from "./update_dialog_rule";

const DEFAULTS = { siteUrl: "https://www.zelno.app", changelog: "Fixed some bugs" };

function reply(verdict: { isOutdated?: boolean; isForce?: boolean }, latest?: { version?: string; changelog?: string; url?: string; isForce?: boolean }) {
  return create(CheckAppVersionReplySchema, { ...verdict, latest });
}

const RELEASE = { version: "2.1.0", changelog: "1. 更快", url: "https://www.zelno.app/download" };

describe("the update dialog's offer", () => {
  it.each([
    ["up to date", reply({}, RELEASE), "", null],
    ["up to date, whatever the release's own force flag", reply({}, { ...RELEASE, isForce: true }), "", null],
    ["outdated", reply({ isOutdated: true }, RELEASE), "", { ...RELEASE, isForce: false }],
    ["outdated, an older version declined", reply({ isOutdated: true }, RELEASE), "2.0.0", { ...RELEASE, isForce: false }],
    ["outdated, this version declined", reply({ isOutdated: true }, RELEASE), "2.1.0", null],
    ["forced", reply({ isForce: true }, RELEASE), "", { ...RELEASE, isForce: true }],
    ["forced, this version once declined as optional", reply({ isOutdated: true, isForce: true }, RELEASE), "2.1.0", { ...RELEASE, isForce: true }],
    ["outdated without a changelog or an address", reply({ isOutdated: true }, { version: "2.1.0" }), "", { version: "2.1.0", changelog: "Fixed some bugs", url: "https://www.zelno.app", isForce: false }],
    ["outdated, no release named", reply({ isOutdated: true }), "", null],
    ["forced, no release named", reply({ isOutdated: true, isForce: true }), "", null],
    ["forced, a release without a version", reply({ isForce: true }, { changelog: "x" }), "", null],
  ])("%s", (_, answer, declined, offer) => {
    expect(updateOffer(answer, declined, DEFAULTS)).toEqual(offer);
  });
});
