import type { ServerEnv } from "./env";
import { isOwnUpload } from "./own_uploads";
import { invalid } from "./services/errors";
import { mediaUrl } from "./views";

/** Screenshots a report may carry: the report pages attach at most three. */
const MAX_SCREENSHOTS = 3;

/** A report's screenshots as addresses, each the reporter's own uploaded screenshot; anything else is refused. */
export function ownReportScreenshots(env: ServerEnv, reporterId: number, screenshots: readonly string[]): string[] {
  if (screenshots.length > MAX_SCREENSHOTS) throw invalid(`最多上传${MAX_SCREENSHOTS}张截图`);
  if (!screenshots.every((path) => isOwnUpload(env, reporterId, path, "report_image"))) throw invalid("截图未上传成功，请重新选择");
  return screenshots.map((path) => mediaUrl(env, path));
}
