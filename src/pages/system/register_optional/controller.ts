import { UserApi } from "../../../common/api/user_api";
import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { DEFAULT_ERROR_TEXT, Loading } from "../../../common/utils/loading";

export const REGISTER_OPTIONAL_ID = "register_optional";
export const STEP_2_ID = "step_2";
export const BODY_ID = "body";
export const REGISTER_CIRCLE_ROUTE = "/system_register_circle";
/** This page's own ranges: heights 120–220 cm, weights 40–200 kg. */
export const HEIGHTS: readonly string[] = Array.from({ length: 101 }, (_, i) => String(120 + i));
export const WEIGHTS: readonly string[] = Array.from({ length: 161 }, (_, i) => String(40 + i));
export const DEFAULT_HEIGHT = "175";
export const DEFAULT_WEIGHT = "60";
export const DEFAULT_TREND = 0.5;

/** The role value as it is shown: decimal text without a ".0" (0.5, 1, 0). */
export function trendText(trend: number): string {
  return String(Math.round(trend * 10) / 10).replace(/\.0$/, "");
}

/** What the page opens for the controller: the height and weight sheet. */
export interface RegisterOptionalUi {
  openBodySheet(controller: RegisterOptionalController): void;
}

/**
 * The wizard's optional details, "/system_register_optional": height and weight, the role
 * value and whether it is hidden, sent with InitOptionalProfile; then InitComplete and the
 * first circles. Skip sends InitComplete alone.
 */
export class RegisterOptionalController extends Controller {
  height = "";
  weight = "";
  trend = DEFAULT_TREND;
  trendHidden = false;
  /** The sheet's columns while it is open. */
  sheetHeight = DEFAULT_HEIGHT;
  sheetWeight = DEFAULT_WEIGHT;

  constructor(private readonly ui: RegisterOptionalUi) {
    super();
  }

  override onReady(): void {
    this.update([REGISTER_OPTIONAL_ID]);
  }

  onBodyPicker(): void {
    this.sheetHeight = this.height !== "" ? this.height : DEFAULT_HEIGHT;
    this.sheetWeight = this.weight !== "" ? this.weight : DEFAULT_WEIGHT;
    this.ui.openBodySheet(this);
  }

  onSheetHeight(height: string): void {
    this.sheetHeight = height;
    this.update([BODY_ID]);
  }

  onSheetWeight(weight: string): void {
    this.sheetWeight = weight;
    this.update([BODY_ID]);
  }

  /** Done in the sheet. */
  onBodyDone(): void {
    this.height = this.sheetHeight;
    this.weight = this.sheetWeight;
    this.update([STEP_2_ID]);
  }

  /** The slider reports tenths, 0 to 10. */
  onTrendStep(step: number): void {
    this.trend = step / 10;
    this.update([STEP_2_ID]);
  }

  onTrendHidden(hidden: boolean): void {
    this.trendHidden = hidden;
    this.update([STEP_2_ID]);
  }

  /** Next: only once a height is chosen. */
  async onNext(): Promise<void> {
    if (this.height === "") return;
    Loading.show();
    try {
      const reply = await UserApi.initOptionalProfile({
        height: Number(this.height),
        weight: this.weight === "" ? null : Number(this.weight),
        trend: this.trend,
        trendHidden: this.trendHidden,
      });
      void Loading.dismiss();
      if (reply) this.finish();
    } catch {
      void Loading.dismiss();
      Loading.error(DEFAULT_ERROR_TEXT);
    }
  }

  onSkip(): void {
    this.finish();
  }

  /** Registration is complete (not waited for); the first circles open at once. */
  private finish(): void {
    void UserApi.initComplete();
    void Nav.replaceAll(REGISTER_CIRCLE_ROUTE);
  }
}
