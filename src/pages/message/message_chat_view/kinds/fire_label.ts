import { tr } from "../../../../common/i18n/tr";
import type { FireLabel } from "../../../../common/models/chat/fire_state";

/** The words under a self-destructing picture's mark. */
export function fireLabelText(label: FireLabel): string {
  switch (label) {
    case "viewed":
      return tr("text_viewed");
    case "ownUnread":
      return "阅后即焚";
    case "tapToSee":
      return tr("text_click_see");
    case "expired":
      return "已过期";
  }
}
