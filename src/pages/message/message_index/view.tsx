import { useUpdate } from "../../../common/state/hooks";
import { useTabController } from "../../system/main/use_tab_controller";
import { TabEmptyView } from "../../system/main/widgets/tab_empty_view";
import { MESSAGE_INDEX_ID, MessageIndexController } from "./controller";

/** The messages tab, page 3 of the main page. */
export function MessageIndexPage() {
  const controller = useTabController(MessageIndexController, () => new MessageIndexController());
  useUpdate(controller, MESSAGE_INDEX_ID);
  return <TabEmptyView testId="message-index" />;
}
