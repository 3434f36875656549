import { asObject, optionalString } from "./json_members";

/**
 * The data of a system account's notice: a small JSON object of five texts carried in a chat
 * custom message (the kind tag is the element's `desc`). `link` is a deep link in the app's
 * scheme or a web address.
 */
export interface MessageOperationModel {
  readonly image: string;
  readonly title: string;
  readonly desc: string;
  readonly button: string;
  readonly link: string;
}

const MEMBERS = ["image", "title", "desc", "button", "link"] as const;

export const MessageOperationModel = {
  /**
   * Reads a decoded JSON object: a missing or null member is "", other members are ignored.
   * Throws a `TypeError` for a value that is no object or a member that is not a text.
   */
  fromJson(json: unknown): MessageOperationModel {
    const object = asObject(json, "a notice");
    const [image, title, desc, button, link] = MEMBERS.map((member) => optionalString(object, member) ?? "");
    return { image: image!, title: title!, desc: desc!, button: button!, link: link! };
  },

  /** All five members, in the order image, title, desc, button, link. */
  toJson(model: MessageOperationModel): Record<(typeof MEMBERS)[number], string> {
    return { image: model.image, title: model.title, desc: model.desc, button: model.button, link: model.link };
  },

  /** A notice's data text as a model; undefined when it is no JSON object or holds a member that is not a text. */
  decode(data: string): MessageOperationModel | undefined {
    try {
      return MessageOperationModel.fromJson(JSON.parse(data));
    } catch {
      // Broken JSON or a member of the wrong type: the caller shows its fall-back.
      return undefined;
    }
  },
};
