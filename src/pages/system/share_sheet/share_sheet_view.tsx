/*
 * Lays out a share sheet purely from props and keeps no state. Callers build lists of cells, each
 * joining a picture and label to a tap handler, and the frame draws them through one row renderer;
 * recent contacts take a separate row that hands the tapped record back. No button is disabled
 * here, so ignoring taps during a running operation is left to the handlers. Cell labels are
 * translated when the cells are built, not when they are drawn.
 */
import type { ReactNode } from "react";
import { DEFAULT_AVATAR, ZelnoUserAvatar } from "../../../common/components/zelno_user_avatar";
import { tr } from "../../../common/i18n/tr";
import type { GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { webAddress } from "./share_texts";
import { ShareIcon, type ShareIconName } from "./share_icons";
import "./share_sheet.css";

/** One cell of a row: a picture in a disc over a one-line label. */
export interface ShareCell {
  /**
   * Must be unique within its row: it is the React key and also the end of the test id, so "qq"
   * gives share-cell-qq.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: ShareIconName;
  readonly onTap: () => void;
  /** The disc's colour: a brand colour for the outside apps, the neutral disc otherwise. */
  readonly tone?: "wechat" | "qq" | "qzone";
}

/** The avatar of a recent contact: the first album picture, the default one without a usable picture. */
export function contactAvatar(contact: GetHomepageReply): string {
  // An empty album yields "", which does not parse as an address, so the default avatar is used.
  // Only the first entry is tried; a usable second picture does not replace an unusable first one.
  const first = contact.album[0] ?? "";
  return webAddress(first) ?? DEFAULT_AVATAR;
}

/**
 * A tone adds a second class beside the basic one, for instance zn-share-disc-qq, so a new tone
 * also needs a style rule. The explicit button type keeps a tap from submitting a surrounding
 * form.
 */
function CellRow({ cells, testId }: { cells: readonly ShareCell[]; testId: string }) {
  return (
    <div className="zn-share-row" data-testid={testId}>
      {cells.map((cell) => (
        <button
          key={cell.key}
          type="button"
          className="zn-share-cell"
          data-testid={`share-cell-${cell.key}`}
          onClick={cell.onTap}
        >
          <span className={`zn-share-disc${cell.tone ? ` zn-share-disc-${cell.tone}` : ""}`}>
            <ShareIcon name={cell.icon} />
          </span>
          <span className="zn-share-label">{cell.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The index is part of the key so that two entries with the same imName still get distinct keys;
 * in return, a contact that changes position is mounted anew. The whole record goes to onContact
 * because sending a card needs both imName as the receiver and nickname for the toast.
 */
function ContactRow({ contacts, onContact }: { contacts: readonly GetHomepageReply[]; onContact: (contact: GetHomepageReply) => void }) {
  return (
    <>
      <div className="zn-share-row zn-share-contacts" data-testid="share-contacts">
        {contacts.map((contact, index) => (
          <button
            key={`${contact.imName}:${index}`}
            type="button"
            className="zn-share-cell"
            data-testid="share-contact"
            data-im-name={contact.imName}
            onClick={() => onContact(contact)}
          >
            <ZelnoUserAvatar userId={0} avatar={contactAvatar(contact)} size={49} testId="share-contact-avatar" />
            <span className="zn-share-label zn-share-nickname">{contact.nickname}</span>
            <span className="zn-share-caption">最近分享</span>
          </button>
        ))}
      </div>
      <div className="zn-share-divider" />
    </>
  );
}

export interface ShareSheetFrameProps {
  readonly testId: string;
  readonly onClose: () => void;
  readonly contacts: readonly GetHomepageReply[];
  readonly onContact: (contact: GetHomepageReply) => void;
  /**
   * Drawn in the order given. Unlike the contacts, an empty list still leaves its row and the
   * divider after it.
   */
  readonly targets: readonly ShareCell[];
  readonly functions: readonly ShareCell[];
  /** A fixed dark look instead of the theme's colours (the picture sheet). */
  readonly dark?: boolean;
  readonly children?: ReactNode;
}

/** The layout every share sheet shares: title and close, recent contacts, outside apps, functions. */
export function ShareSheetFrame({ testId, onClose, contacts, onContact, targets, functions, dark }: ShareSheetFrameProps) {
  // ContactRow brings its own divider, so an empty contact list removes both and leaves no stray
  // line above the targets. The explicit "> 0" matters, since a bare length of 0 would be rendered
  // as the text "0".
  return (
    <div className={`zn-share-sheet${dark ? " zn-share-sheet-dark" : ""}`} data-testid={testId}>
      <div className="zn-share-title-row">
        <span className="zn-share-title">{tr("text_share_with")}</span>
        <button type="button" className="zn-share-close" data-testid="share-close" aria-label={tr("button_cancel")} onClick={onClose}>
          <ShareIcon name="close" />
        </button>
      </div>
      {contacts.length > 0 && <ContactRow contacts={contacts} onContact={onContact} />}
      <CellRow cells={targets} testId="share-targets" />
      <div className="zn-share-divider" />
      <CellRow cells={functions} testId="share-functions" />
    </div>
  );
}

/** The four outside targets of the post, user and circle sheets. */
export function webPageTargets(handlers: { wechat: () => void; memory: () => void; qq: () => void; qzone: () => void }): ShareCell[] {
  // Test ids follow the key, not the icon: the Moments cell is share-cell-memory. Both WeChat
  // cells share one tone, while QQ and QZone each have their own.
  return [
    { key: "wechat", label: tr("share_wechat"), icon: "wechat", tone: "wechat", onTap: handlers.wechat },
    { key: "memory", label: tr("share_wechat_memory"), icon: "moments", tone: "wechat", onTap: handlers.memory },
    { key: "qq", label: tr("share_qq"), icon: "qq", tone: "qq", onTap: handlers.qq },
    { key: "qzone", label: tr("share_qq_zone"), icon: "qzone", tone: "qzone", onTap: handlers.qzone },
  ];
}

/**
 * Sets no tone, so the disc stays neutral.
 */
export function copyLinkCell(onTap: () => void): ShareCell {
  return { key: "copy", label: tr("share_copy_link"), icon: "link", onTap };
}
