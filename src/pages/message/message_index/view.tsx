import { usePageController, useUpdate } from "../../../common/state/hooks";
import { TabEmptyView } from "../../system/main/widgets/tab_empty_view";
import { MESSAGE_INDEX_ID, MessageIndexController } from "./controller";

/** The messages tab, page 3 of the main page. */
export function MessageIndexPage() {
  const controller = usePageController(MessageIndexController, () => new MessageIndexController());
  useUpdate(controller, MESSAGE_INDEX_ID);
  return <TabEmptyView testId="message-index" />;
}
