/*
 * Draws the bottom sheet for picking someone to send a card to: a search box with a cancel button
 * above a list of people. The sheet keeps no state of its own; the search text and the rows come
 * in as props, and typing or tapping send goes back out through callbacks. What does change
 * underneath it, the sharing flag and the sent marks, is read afresh on each render, which a
 * subscription to the pickers sets off. An empty row list swaps the virtual list for a
 * placeholder.
 */
import type { ReactNode } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { useObs } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { VirtualList } from "../../../../common/widgets/virtual_list";
import { CARD_SEARCH_LIMIT, type CardPickers } from "../card_picker";

export interface PickerRow {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
}

/**
 * The input is controlled: typed text appears only once the owner passes it back in search. The
 * testId is a prefix from which the ids of the input, cancel button, list and empty state are
 * built.
 */
export interface CardPickerSheetProps {
  readonly pickers: CardPickers;
  readonly hint: string;
  readonly testId: string;
  readonly search: string;
  readonly rows: readonly PickerRow[];
  /**
   * Called during render for the rows being drawn, so it should be a cheap lookup.
   */
  readonly isSent: (id: number) => boolean;
  readonly onSearch: (text: string) => void;
  readonly onSend: (id: number) => void;
}

/** A picker sheet: the search box and cancel, then the rows with their send buttons or sent marks. */
export function CardPickerSheet({ pickers, hint, testId, search, rows, isSent, onSearch, onSend }: CardPickerSheetProps) {
  // The value is not used; the call is there to redraw the sheet when the pickers change, since
  // isSharing and isSent are plain reads that React does not track.
  useObs(pickers.changed);
  // Cancel calls this with no argument, so the click event is not handed on as a close result.
  const close = useOverlayClose();
  return (
    <div className="zn-card-sheet" data-testid={testId} style={{ width: w(375), height: w(736), borderTopLeftRadius: r(20), borderTopRightRadius: r(20) }}>
      <div className="zn-card-sheet-top" style={{ padding: `${w(20)}px ${w(20)}px ${w(10)}px` }}>
        <label className="zn-card-search" style={{ width: w(287), height: w(36), borderRadius: r(4), paddingLeft: w(8) }}>
          <IconWidget.image src="assets/images/location_search.png" size={w(20)} />
          <input
            className="zn-card-search-input"
            data-testid={`${testId}-search`}
            value={search}
            maxLength={CARD_SEARCH_LIMIT}
            placeholder={hint}
            style={{ fontSize: sp(14), marginLeft: w(4) }}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
        <button type="button" className="zn-card-cancel" data-testid={`${testId}-cancel`} style={{ fontSize: sp(15) }} onClick={() => close()}>
          {tr("button_cancel")}
        </button>
      </div>
      {rows.length === 0 ? (
        <div className="zn-card-empty">
          <PlaceholdWidget text="无搜索结果" testId={`${testId}-empty`} />
        </div>
      ) : (
        <div className="zn-card-rows">
          <VirtualList
            items={rows}
            getKey={(row) => row.id}
            itemSize={w(62)}
            renderItem={(row, index) => (
              <div style={index === rows.length - 1 ? { paddingBottom: w(40) } : undefined}>
                <CardRow row={row} sent={isSent(row.id)} busy={pickers.isSharing} onSend={() => onSend(row.id)} />
              </div>
            )}
            testId={`${testId}-list`}
          />
        </div>
      )}
    </div>
  );
}

/**
 * One person's row. The name has a fixed width and the gap element sits before the end part, which
 * is either the sent mark or the send button.
 */
function CardRow({ row, sent, busy, onSend }: { row: PickerRow; sent: boolean; busy: boolean; onSend: () => void }) {
  let end: ReactNode;
  // Sent wins over busy, so a row already sent keeps its mark while another share is running.
  if (sent) {
    end = (
      <span className="zn-card-sent" data-testid="card-sent">
        <IconWidget.image src="assets/images/common_correct.png" size={w(12)} color={colorVar("onTertiary")} />
        <span style={{ fontSize: sp(13), marginLeft: w(4) }}>{tr("text_sent")}</span>
      </span>
    );
  } else {
    // The busy flag belongs to the pickers and not to a row, so during one share the unsent rows
    // all show the spinner.
    end = (
      <button type="button" className="zn-card-send" data-testid="card-send" data-busy={busy} style={{ width: w(68), height: w(28), borderRadius: r(3), fontSize: sp(13) }} onClick={onSend}>
        {busy ? <CircularProgress strokeWidth={3} color="#fff" size={12} testId="card-send-spinner" /> : tr("button_send")}
      </button>
    );
  }
  return (
    <div className="zn-card-row" data-testid="card-row" data-id={row.id} style={{ padding: `${w(10)}px ${w(20)}px` }}>
      <ZelnoUserAvatar avatar={row.avatar} size={w(42)} />
      <span className="zn-card-name" style={{ width: w(175), marginLeft: w(15), fontSize: sp(16) }}>{row.name}</span>
      <span className="zn-card-gap" />
      {end}
    </div>
  );
}
