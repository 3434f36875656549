// Runs npm scripts side by side (`node scripts/side-by-side.mjs typecheck lint`): each one's
// output is printed whole, in the order given, once it ends; fails when any of them failed.
import { spawn } from "node:child_process";

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error("usage: node scripts/side-by-side.mjs SCRIPT...");
  process.exit(2);
}

function run(name) {
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", name], { stdio: ["ignore", "pipe", "pipe"] });
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("error", (error) => resolve({ name, code: 1, output: [Buffer.from(`${error.message}\n`)] }));
    child.on("close", (code, signal) => resolve({ name, code: code ?? (signal ? 1 : 0), output }));
  });
}

const results = await Promise.all(names.map(run));
for (const { name, code, output } of results) {
  console.log(`> npm run ${name}${code === 0 ? "" : `  (failed, exit code ${code})`}`);
  process.stdout.write(Buffer.concat(output));
}
process.exit(results.some((result) => result.code !== 0) ? 1 : 0);
