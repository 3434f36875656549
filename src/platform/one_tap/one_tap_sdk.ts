/** The layout settings of the one-tap SDK's own page, in the SDK's units and the host's resource names. */
export interface OneTapUiConfig {
  readonly closeButton: { readonly image: string; readonly width: number; readonly height: number; readonly offsetX: number };
  readonly logo: { readonly image: string; readonly width: number; readonly height: number; readonly offsetX: number; readonly offsetY: number };
  readonly phoneNumber: { readonly color: string; readonly textSize: number; readonly offsetY: number; readonly bold: boolean };
  readonly switchAccount: {
    readonly text: string;
    readonly color: string;
    readonly textSize: number;
    readonly hidden: boolean;
    readonly offsetY: number;
  };
  readonly loginButton: {
    readonly text: string;
    readonly background: string;
    readonly textColor: string;
    readonly textSize: number;
    readonly width: number;
    readonly height: number;
    readonly offsetX: number;
    readonly offsetRight: number;
    readonly offsetY: number;
  };
  readonly agreement: {
    readonly offsetY: number;
    readonly alignLeft: boolean;
    readonly baseColor: string;
    readonly textSize: number;
    readonly openingText: string;
    readonly closingText: string;
  };
  readonly agreementPage: { readonly title: string; readonly textSize: number; readonly color: string };
  readonly slogan: {
    readonly offsetY: number;
    readonly textSize: number;
    readonly color: string;
    readonly alignRight: boolean;
    readonly hidden: boolean;
    readonly bold: boolean;
  };
}

/** The UI configuration handed to `verify`: the portrait and landscape layouts. */
export interface OneTapUi {
  readonly portrait: OneTapUiConfig;
  readonly landscape: OneTapUiConfig;
}

/**
 * What the SDK reports while its page is up: a result map under "ret" (the tokens, or the
 * switch-account choice "onOtherLogin"), an error map under "err", or a click on a custom
 * view with its tag.
 */
export type OneTapEvent =
  | { readonly kind: "result"; readonly ret: Readonly<Record<string, unknown>> }
  | { readonly kind: "error"; readonly err: Readonly<Record<string, unknown>> }
  | { readonly kind: "customViewClick"; readonly tag: number };

/** The carrier's one-tap verification of the device's phone number. */
export interface OneTapSdk {
  register(appKey: string, appSecret: string): Promise<void>;
  /** Reports that the user has accepted the privacy terms, as the SDK requires before use. */
  submitPrivacyGrantResult(granted: boolean): Promise<void>;
  /** Warms the carrier's verification up; resolves with whether a number can be verified. */
  preVerify(timeoutMs: number): Promise<boolean>;
  /** Whether the SDK closes its own page when verification ends. */
  autoFinishVerification(enabled: boolean): void;
  /** Shows the SDK's page and starts verification; events go to `listener` until the page closes. */
  verify(ui: OneTapUi, listener: (event: OneTapEvent) => void): void;
  /** Closes the SDK's page. */
  finish(): void;
  /** Hides the loading indicator on the SDK's page. */
  hideLoading(): void;
}
