import type { TestProject } from "vitest/node";
import { findChromium } from "../support/chromium_path";
export default function setup(project: TestProject) {
  project.provide("chromiumPath", findChromium());
  project.provide("appUrl", "");
  project.provide("apiUrl", "");
}
