/*
 * Connects the card pickers to the running app and shows them as bottom sheets. Opening runs in a
 * fixed order: fetch the chat's CardPickers, let it prepare its list, and show the sheet if that
 * returned true. The sheets hold no state of their own; they draw from the pickers, pass searches
 * and sends back to them, and redraw when the pickers' changed counter moves.
 */
import type { ReactNode } from "react";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import { UserApi } from "../../../common/api/user_api";
import { tr } from "../../../common/i18n/tr";
import { UserService } from "../../../common/services/user_service";
import { useObs } from "../../../common/state/hooks";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { showOverlay } from "../../../common/widgets/overlay_host_state";
import { cardPickersOf, type CardChat, type CardPickerDeps, type CardPickers } from "./card_picker";
import { CardPickerSheet } from "./widgets/card_picker_sheet";
import "./card_picker.css";

/**
 * Called once per chat, when its pickers are first made. The entries are functions, so the
 * circles, the store and the texts are looked up at each use and not frozen at that moment.
 */
function appCardPickerDeps(): CardPickerDeps {
  return {
    circles: () => UserService.to.myCircle.value,
    store: Storage,
    getAllFollowing: () => SnsRelationApi.getAllFollowing(),
    shareUser: (userId) => UserApi.shareUser(userId),
    toast: (text) => Loading.toast(text),
    spinner: { show: () => Loading.show(), dismiss: () => Loading.dismiss() },
    texts: { noCircle: () => tr("text_no_join_circle"), noFollow: () => tr("text_no_follow") },
  };
}

/**
 * Resolves when the overlay's result does, so the openers below stay pending while their sheet is
 * up.
 */
function sheet(content: ReactNode, testId: string): Promise<void> {
  return showOverlay<void>({ placement: "bottom", barrierDismissible: true, content, testId }).result.then(() => undefined);
}

function CircleSheet({ pickers }: { pickers: CardPickers }) {
  // The pickers object is mutated in place and keeps its reference; without this subscription a
  // new search result or sent mark would not be drawn.
  useObs(pickers.changed);
  return (
    <CardPickerSheet
      pickers={pickers}
      hint="搜索圈子"
      testId="share-circle-sheet"
      search={pickers.shareCircleSearch}
      rows={pickers.shareCircleList.map((circle) => ({ id: circle.circleId, name: circle.name, avatar: circle.icon }))}
      isSent={(id) => pickers.sentCircleIds.has(id)}
      onSearch={(text) => pickers.searchCircles(text)}
      onSend={(id) => {
        // A row carries just an id, so the circle is looked up again in the list as filtered now;
        // an id no longer there sends nothing.
        const circle = pickers.shareCircleList.find((c) => c.circleId === id);
        if (circle) void pickers.sendCircle(circle);
      }}
    />
  );
}

function UserSheet({ pickers }: { pickers: CardPickers }) {
  useObs(pickers.changed);
  return (
    <CardPickerSheet
      pickers={pickers}
      hint="搜索"
      testId="share-user-sheet"
      search={pickers.shareUserSearch}
      rows={pickers.shareUserList.map((user) => ({ id: user.userId, name: user.nickname, avatar: user.avatar }))}
      isSent={(id) => pickers.sentUserIds.has(id)}
      onSearch={(text) => pickers.searchUsers(text)}
      onSend={(id) => {
        // Same lookup as for circles. The send itself may still end without a card when the share
        // information is missing.
        const user = pickers.shareUserList.find((u) => u.userId === id);
        if (user) void pickers.sendUser(user);
      }}
    />
  );
}

/** The circle tile: the joined circles, each sent as a card. */
export async function openCirclePicker(chat: CardChat): Promise<void> {
  // Keyed by the chat object: reopening for the same chat finds the earlier sent marks, and both
  // openers share one instance.
  const pickers = cardPickersOf(chat, appCardPickerDeps);
  if (await pickers.prepareCircles()) await sheet(<CircleSheet pickers={pickers} />, "share-circle");
}

/** The user tile: the followings, each sent as a card with its share information. */
export async function openUserPicker(chat: CardChat): Promise<void> {
  const pickers = cardPickersOf(chat, appCardPickerDeps);
  // A false answer ends the call without a sheet.
  if (await pickers.prepareUsers()) await sheet(<UserSheet pickers={pickers} />, "share-user");
}
