import type { ReactNode } from "react";
import { cssColor } from "../style/color_value";
import "./refresher_footer.css";

/** Where a list's load-more stands, as its controller reports it. */
export type LoadState = "idle" | "loading" | "noMore" | "failed";

/** What a load-more footer draws: the list's load state, or the moment the pull is far enough to load. */
export type FooterState = LoadState | "canLoading";

/** The footer's text and grey. */
export const FOOTER_GREY = cssColor(0xff9e9e9e);

/** The band the footer's content is centred in, and the space under it (before the bottom inset). */
export const FOOTER_BAND_HEIGHT = 60;
export const FOOTER_EXTENT = FOOTER_BAND_HEIGHT + 30;

/** How long a footer holds its finished look before the list may load again. */
export const FOOTER_COMPLETE_DURATION_MS = 300;

export interface RefresherFooterProps {
  state: FooterState;
  /** The bottom safe-area inset in px; the device's own inset when absent. */
  bottomInset?: number;
}

/** What one state of a footer shows; an empty text shows no text. */
export interface FooterContent {
  readonly text: string;
  readonly icon?: ReactNode;
}

export type FooterLook = Readonly<Record<FooterState, FooterContent>>;

/**
 * The load-more footer every list ends with: its height is the bottom inset plus 90, and the
 * state's icon and text sit centred in the top 60, the icon 15 left of the text.
 */
export function RefresherFooter({ look, state, bottomInset }: RefresherFooterProps & { look: FooterLook }) {
  const { text, icon } = look[state];
  return (
    <div
      className="zn-refresher-footer"
      style={bottomInset === undefined ? undefined : { height: bottomInset + FOOTER_EXTENT }}
      data-testid="refresher-footer"
      data-state={state}
    >
      <div className="zn-refresher-footer-band" style={{ height: FOOTER_BAND_HEIGHT }} data-testid="refresher-footer-band">
        {icon}
        {text !== "" && (
          <span className="zn-refresher-footer-text" style={{ color: FOOTER_GREY }}>
            {text}
          </span>
        )}
      </div>
    </div>
  );
}
