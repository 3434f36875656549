import { describe, expect, it } from "vitest";
import { shakeableIonicReact } from "./vite-ionic-shaking";

const wrappers = `import React from 'react';
const NavContext = /*@__PURE__*/ React.createContext({});
const IonTabsContext = React.createContext({ activeTab: undefined });
class IonBackButton extends React.Component {
  render() { return null; }
}
class IonIconContainer extends React.PureComponent {}
const IonTabBarContainer = React.memo(({ forwardedRef, ...props }) => null);
const ref = React.createRef();
const Another = SomethingElse.memo(() => null);`;

describe("Ionic's React wrappers made droppable", () => {
  const out = shakeableIonicReact(wrappers);

  it("extend the React classes by name, without a property read", () => {
    expect(out).toContain("class IonBackButton extends ReactComponent$ {");
    expect(out).toContain("class IonIconContainer extends ReactPureComponent$ {}");
    expect(out).not.toMatch(/extends React\./);
    expect(out).toContain("import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';");
  });

  it("mark the module-level React calls pure once, and leave other calls alone", () => {
    expect(out).toContain("const NavContext = /*@__PURE__*/ React.createContext({});");
    expect(out).toContain("const IonTabsContext = /*@__PURE__*/ React.createContext({");
    expect(out).toContain("const IonTabBarContainer = /*@__PURE__*/ React.memo(");
    expect(out).toContain("const ref = /*@__PURE__*/ React.createRef();");
    expect(out).toContain("const Another = SomethingElse.memo(");
  });

  it("keep every line of the module on its own line number", () => {
    const lines = out.split("\n");
    wrappers.split("\n").forEach((line, i) => expect(lines[i]!.split(" ")[0]).toBe(line.split(" ")[0]));
  });
});
