import { SnsBlacklistApi } from "../../../common/api/sns_blacklist_api";
import { UserApi } from "../../../common/api/user_api";
import { ImageCompress, MB } from "../../../common/utils/image_compress";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { localMediaFiles, TEMPORARY_DIRECTORY } from "../../../platform/media_store/local_media_files";
import { appReportDeps, ReportController, uploadFailedText, type ReportDeps } from "../report_common/report_controller";
import { REPORT_USER_LIST_KEY } from "../report_common/report_list";

export const REPORT_USER_ID = "report_user";
export const MAX_SCREENSHOTS = 3;
/** An uploaded screenshot's path starts with the audit bucket's name; a local path never does. */
const UPLOADED_PREFIX = "zelno-";

export function isUploaded(entry: string): boolean {
  return entry.startsWith(UPLOADED_PREFIX);
}

/** What the user report reaches beyond the steps. */
export interface ReportUserDeps {
  readonly report: (report: { category: string; opinion: string; screenshot: readonly string[]; sourceId: number }) => Promise<boolean>;
  readonly block: (userId: number) => Promise<boolean>;
  /** At most 1 MB; null when the picture could not be compressed. */
  readonly compress: (file: File) => Promise<File | null>;
  /** The object path of an uploaded screenshot; null when the upload failed. */
  readonly upload: (file: File) => Promise<string | null>;
  /** The app's store of local files: keeps a picture under a path, and reads it back. */
  readonly files: { keep(file: File): string; read(path: string): File | undefined };
}

export const appReportUserDeps = (): ReportUserDeps => {
  const compressor = new ImageCompress();
  const oss = new OssAuditUtil();
  return {
    report: (report) => UserApi.reportUser(report),
    block: (userId) => SnsBlacklistApi.add(userId),
    compress: (file) => compressor.imageCompressAndGetFile(file, 1),
    upload: (file) => oss.uploadImage(file, "report"),
    files: {
      keep: (file) => localMediaFiles.save(TEMPORARY_DIRECTORY, file.name || "screenshot.jpg", file),
      read: (path) => localMediaFiles.read(path),
    },
  };
};

/** The compressed size a screenshot aims at. */
export const SCREENSHOT_LIMIT_BYTES = MB;

/**
 * The report of a user, with up to three screenshots and a switch that also blocks the user
 * once the report has been accepted. Screenshots are local paths until uploaded, then object
 * paths, which a second submission does not upload again.
 */
export class ReportUserController extends ReportController {
  readonly updateId = REPORT_USER_ID;
  protected readonly listKey = REPORT_USER_LIST_KEY;
  screenshots: string[] = [];
  alsoBlock = false;
  /** Pictures picked whose compression has not finished: they count toward the three. */
  private pending = 0;
  /** The appends of the picks so far: a later pick appends after an earlier one. */
  private appending: Promise<void> = Promise.resolve();

  constructor(
    userId: number,
    private readonly user: ReportUserDeps = appReportUserDeps(),
    deps: ReportDeps = appReportDeps(),
  ) {
    super(userId, deps);
  }

  /** How many more pictures the album may give now. */
  get freeSlots(): number {
    return Math.max(0, MAX_SCREENSHOTS - this.screenshots.length - this.pending);
  }

  setAlsoBlock(value: boolean): void {
    this.alsoBlock = value;
    this.update([this.updateId]);
  }

  onDeletePhoto(index: number): void {
    if (index < 0 || index >= this.screenshots.length) return;
    this.screenshots = this.screenshots.filter((_, at) => at !== index);
    this.update([this.updateId]);
  }

  /**
   * Adds picked pictures: all are compressed at once, but appended in the order they were
   * picked (over several picks too), each as soon as it and those before it are done, never
   * beyond three.
   */
  addImageList(files: readonly File[]): Promise<void> {
    const taken = files.slice(0, this.freeSlots);
    if (taken.length === 0) return this.appending;
    this.pending += taken.length;
    const compressions = taken.map((file) => this.user.compress(file).catch(() => null));
    const previous = this.appending;
    this.appending = (async () => {
      await previous;
      for (const [index, compression] of compressions.entries()) {
        const compressed = await compression;
        this.pending--;
        if (this.isClosed) continue;
        this.screenshots = [...this.screenshots, this.user.files.keep(compressed ?? taken[index]!)].slice(0, MAX_SCREENSHOTS);
        this.update([this.updateId]);
      }
    })();
    return this.appending;
  }

  /** Uploads the screenshots one after another; an entry already uploaded is kept as it is. */
  protected override async prepare(): Promise<boolean> {
    for (const [index, entry] of this.screenshots.entries()) {
      if (isUploaded(entry)) continue;
      const file = this.user.files.read(entry);
      const uploaded = file ? await this.user.upload(file) : null;
      if (!uploaded) {
        void this.deps.loading.dismiss();
        this.deps.loading.toast(uploadFailedText());
        return false;
      }
      this.screenshots = this.screenshots.map((current, at) => (at === index ? uploaded : current));
    }
    return true;
  }

  protected send(): Promise<boolean> {
    return this.user.report({ category: this.category, opinion: this.opinion, screenshot: this.screenshots, sourceId: this.subjectId });
  }

  protected override afterAccepted(): void {
    // The report counts as made whatever the block does; its failure is shown by the error presenter.
    if (this.alsoBlock) void this.user.block(this.subjectId);
  }
}
