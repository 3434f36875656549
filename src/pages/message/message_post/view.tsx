import { useState } from "react";
import { ZelnoClose } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { sp, w } from "../../../common/style/screen";
import { Storage } from "../../../common/utils/storage";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { MessagePostController, POST_IDS, type PostPickerDeps } from "./controller";
import { TabPostHistoryView, TabPostLikingView, TabPostMineView } from "./widgets/tab_views";
import "./message_post.css";

const TABS = ["title_my_post", "title_my_like", "text_view_history"] as const;

function appPostPickerDeps(): PostPickerDeps {
  return {
    api: { getListBySelf: (size, last) => FeedPostApi.getListBySelf(size, last), getListByLike: (last) => FeedPostApi.getListByLike(last) },
    store: Storage,
    self: () => {
      const profile = UserService.to.profile.value;
      return { userId: profile.userId, avatar: profile.avatar, nickname: profile.nickname };
    },
  };
}

/** "/message_message_post": up to three posts of the user's own, liked or viewed ones, handed back for sending. */
export function MessagePostPage() {
  const controller = usePageController(MessagePostController, () => new MessagePostController(appPostPickerDeps()));
  useUpdate(controller, POST_IDS.page);
  // A tab's list is built when the tab is first shown and kept while another one shows.
  const [shown, setShown] = useState(() => new Set([controller.tabIndex]));
  const select = (index: number) => {
    controller.selectTab(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };
  const count = controller.selectedList.length;
  return (
    <div className="zn-share-post-page" data-testid="message-post">
      <div className="zn-page-bar">
        <ZelnoClose testId="post-picker-close" />
        <span className="zn-share-post-title" style={{ fontSize: sp(17) }}>{tr("title_share_post")}</span>
        <span style={{ width: w(44) }} />
      </div>
      <div className="zn-share-post-tabs" role="tablist" style={{ height: w(45), gap: w(25), paddingBottom: w(5) }}>
        {TABS.map((key, index) => {
          const on = index === controller.tabIndex;
          return (
            <button key={key} type="button" role="tab" aria-selected={on} className="zn-share-post-tab" data-testid={`post-tab-${index}`} style={{ height: w(30) }} onClick={() => select(index)}>
              <span style={{ fontSize: sp(on ? 16 : 14), fontWeight: on ? 900 : 400 }}>{tr(key)}</span>
              {on ? <IconWidget.image src="assets/images/home_title_chosen.png" width={w(20)} height={w(6)} /> : <span style={{ height: w(6) }} />}
            </button>
          );
        })}
      </div>
      <div className="zn-share-post-pages">
        {[0, 1, 2].map((index) =>
          shown.has(index) ? (
            <div key={index} className="zn-share-post-tab-page" style={{ display: index === controller.tabIndex ? "flex" : "none" }} data-testid={`post-page-${index}`}>
              {index === 0 ? <TabPostMineView controller={controller} /> : index === 1 ? <TabPostLikingView controller={controller} /> : <TabPostHistoryView controller={controller} />}
            </div>
          ) : null,
        )}
      </div>
      {count > 0 ? (
        <div className="zn-share-post-send" style={{ bottom: w(30) }}>
          <ZelnoTextButton text={`${tr("button_send")}(${count})`} active width={w(319)} height={w(48)} textSize={sp(17)} testId="post-picker-send" onTap={() => Nav.pop({ posts: controller.selectedList })} />
        </div>
      ) : null}
    </div>
  );
}
