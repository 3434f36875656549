// Fails when the Android project (android/) has drifted from capacitor.config.ts, the plugins
// in package.json or the installed @capacitor/android. Offline and quick: it reads files only.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadAndroidProject } from "./cap-sync-project";
import { androidProjectProblems } from "./cap-sync-rules";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const project = await loadAndroidProject(root);
const problems = androidProjectProblems(project);
if (problems.length) {
  console.error(`The Android project is out of step:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
  process.exit(1);
}
console.log(`android project is consistent (${project.config.appId}, ${project.plugins.length} plugins)`);
