/*
 * Offers the additional things that can be sent as a grid of tiles driven by one table. A tap runs
 * the tile's action with the controller; the actions defined here first wait for a chooser page
 * and then hand its result to controller.sender. Adding an entry to the table is enough to add a
 * tile, and its position sets the test id.
 */
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { h, sp, w } from "../../../../common/style/screen";
import { openCirclePicker, openUserPicker } from "../../message_card_picker/open_card_pickers";
import { chooseLocation } from "../../message_location/open_location";
import { chosenPosts, sendPostCards } from "../../message_post/send_posts";
import type { MessageChatController } from "../controller";
import { locationOf, pickAlbum, pickFire, takePhoto } from "../media_sends";
import { ChatIcon, type ChatIconName } from "./chat_icons";

/**
 * One tile of the grid. The icon also serves as the React key, so no two tiles may share one.
 */
interface Tile {
  readonly icon: ChatIconName;
  /**
   * A function rather than a string, so the translation is looked up at each render and not once
   * when the module loads.
   */
  readonly label: () => string;
  /**
   * May return a promise or nothing; the click handler wraps the result in Promise.resolve so that
   * both can be handled alike.
   */
  readonly run: (controller: MessageChatController) => Promise<void> | void;
}

/**
 * Waits for the location page, then sends what was chosen. When locationOf yields nothing for the
 * result, no message is sent.
 */
async function sendLocation(controller: MessageChatController): Promise<void> {
  const location = locationOf(await chooseLocation());
  if (location) await controller.sender.onSendLocation(location.place, location.latitude, location.longitude);
}

/**
 * The push resolves with the result of the posts page, which chosenPosts turns into the posts to
 * send; only the sender is passed on, not the whole controller.
 */
async function sendPosts(controller: MessageChatController): Promise<void> {
  await sendPostCards(chosenPosts(await Nav.push("/message_message_post", {})), { sender: controller.sender });
}

/** The seven tiles. */
const TILES: readonly Tile[] = [
  { icon: "album", label: () => tr("text_album"), run: (c) => pickAlbum(c.sender) },
  { icon: "camera", label: () => tr("button_take_photo"), run: (c) => takePhoto(c.sender) },
  { icon: "location", label: () => tr("text_position"), run: sendLocation },
  { icon: "fire", label: () => tr("text_fire_chat"), run: (c) => pickFire(c.sender) },
  { icon: "circle", label: () => tr("text_circle"), run: openCirclePicker },
  { icon: "user", label: () => tr("text_user"), run: openUserPicker },
  { icon: "post", label: () => tr("text_post"), run: sendPosts },
];

/** The more panel under the input bar. */
export function ChatBarMore({ controller }: { controller: MessageChatController }) {
  // Test ids count from 1, so album is chat-more-tile-1 and post is chat-more-tile-7. A rejected
  // promise from a tile's action is swallowed in the click handler: the panel shows no error of
  // its own and stays usable.
  return (
    <div
      className="zn-chat-panel-more"
      data-testid="chat-more"
      data-panel="other"
      style={{ height: h(273), flex: "none", padding: `${w(16)}px ${w(23)}px`, columnGap: w(21), rowGap: w(15) }}
    >
      {TILES.map((tile, index) => (
        <button
          key={tile.icon}
          type="button"
          className="zn-chat-tile"
          data-testid={`chat-more-tile-${index + 1}`}
          style={{ width: w(66), gap: w(6) }}
          onClick={() => void Promise.resolve(tile.run(controller)).catch(() => undefined)}
        >
          <span className="zn-chat-tile-box" style={{ width: w(66), height: w(66), borderRadius: w(8) }}>
            <ChatIcon name={tile.icon} size={w(42)} />
          </span>
          <span style={{ fontSize: sp(12), whiteSpace: "nowrap" }}>{tile.label()}</span>
        </button>
      ))}
    </div>
  );
}
