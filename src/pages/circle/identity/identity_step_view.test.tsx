import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { IdentityStepView } from "./identity_step_view";
import { WizardController, type IdentityDeps } from "./wizard_controller";

class Host extends WizardController {
  override async onSubmit(): Promise<void> {}
}

const deps = (phone: string): IdentityDeps => ({
  pickPhoto: async () => null,
  compress: async (file) => file,
  uploadIdPhoto: async () => null,
  deleteIdPhoto: async () => undefined,
  saveIdentity: async () => true,
  profile: () => ({ phone, nickname: "小明" }),
  createUrl: () => "blob:x",
  revokeUrl: () => undefined,
});

describe("the identity step", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["1381234567", "***********"],
  ])("stops the name at 7 and the ID number at 18 characters, and shows the phone %s as %s", (phone, shown) => {
    render(<IdentityStepView controller={new Host("host", deps(phone))} />);
    expect(screen.getByTestId("identity-name")).toHaveAttribute("maxLength", "7");
    expect(screen.getByTestId("identity-number")).toHaveAttribute("maxLength", "18");
    expect(screen.getByTestId("identity-phone")).toHaveTextContent(shown);
    expect(screen.getByTestId("identity-nickname")).toHaveTextContent("小明");
  });
});
