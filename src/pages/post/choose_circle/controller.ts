import { CircleApi } from "../../../common/api/circle_api";
import type { CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { TextUtil } from "../../../common/utils/text_util";

export const CHOOSE_CIRCLE_ID = "choose_circle";
export const CIRCLE_KEYWORD_MAX = 10;

export interface ChooseCircleDeps {
  /** The first page of circles matching a keyword, or null after a failure (already shown). */
  readonly search: (keyword: string) => Promise<readonly CircleSimple[] | null>;
  readonly joinedCircles: () => readonly CircleSimple[];
  readonly showSpinner: () => void;
  readonly dismissSpinner: () => Promise<void>;
  /** A uniform number in [0, 1). */
  readonly random: () => number;
}

function appDeps(): ChooseCircleDeps {
  return {
    search: async (keyword) => (await CircleApi.getListByKeyword(keyword, 0))?.list ?? null,
    joinedCircles: () => UserService.to.myCircle.value,
    showSpinner: () => Loading.show(),
    dismissSpinner: () => Loading.dismiss(),
    random: Math.random,
  };
}

/**
 * The circle picker: the joined circles, or the circles a keyword finds. A keyword with an
 * emoji or a control character finds nothing without asking the server.
 */
export class ChooseCircleController extends Controller {
  keyword = "";
  /** The last search's circles; unset shows the joined circles. */
  searchResult: readonly CircleSimple[] | undefined;

  constructor(private readonly deps: ChooseCircleDeps = appDeps()) {
    super();
  }

  override onReady(): void {
    this.update([CHOOSE_CIRCLE_ID]);
  }

  get circles(): readonly CircleSimple[] {
    return this.searchResult ?? this.deps.joinedCircles();
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  async onSearch(): Promise<void> {
    const keyword = this.keyword;
    this.deps.showSpinner();
    try {
      if (keyword === "") {
        this.searchResult = undefined;
        this.update([CHOOSE_CIRCLE_ID]);
      } else if (TextUtil.containsEmojiOrIllegalCharacter(keyword)) {
        this.searchResult = [];
        this.update([CHOOSE_CIRCLE_ID]);
      } else {
        const found = await this.deps.search(keyword);
        if (found && !this.isClosed) {
          this.searchResult = found;
          this.update([CHOOSE_CIRCLE_ID]);
        }
      }
    } catch {
      // The list stays as it was.
    } finally {
      await this.deps.dismissSpinner();
    }
  }

  /** A made-up audience for a row, drawn anew each time the row is built: 10.0w to 20.0w. */
  audienceFigure(): string {
    return TextUtil.getVisitCount(Math.floor(this.deps.random() * 100_000) + 99_999);
  }
}
