// A test-only page with a long paged list on one "page" and a second page that covers it, for
// the browser tests. Query: ?columns=2 for the waterfall; ?rows=<n> for the number of rows the
// fake server holds (5000 by default); ?seed=<n> to paint the first n rows as if from a cache;
// ?cover=rebuild to drop the list while it is covered and build it again (with the position its
// "controller" kept) instead of hiding it.
import { Activity, useState } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, IonPage, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/common/style/app.css";
import { appLocale, SUPPORTED_LOCALES } from "../../src/common/i18n/locale";
import { loadTableFor } from "../../src/common/i18n/translation";
import { Paginator, type PageFetcher } from "../../src/common/state/paginator";
import { installScreenScaling } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { ImageWidget, ImageWidgetType } from "../../src/common/widgets/image_widget";
import { PagedList } from "../../src/common/widgets/paged_list";
import { ListPosition } from "../../src/common/widgets/virtual_list_position";

const params = new URLSearchParams(location.search);
const TOTAL = Number(params.get("rows") ?? 5000);
const COLUMNS = Number(params.get("columns") ?? 1);
const PAGE = 50;

interface Row {
  readonly id: number;
  /** Rows are of different heights, none of them the list's guess, so measuring matters. */
  readonly height: number;
}
const rowAt = (id: number): Row => ({ id, height: 70 + ((id * 37) % 5) * 23 });

/** The fake server: pages of 50 rows by cursor, ending after the last row. */
const fetchRows: PageFetcher<Row, number> = async ({ cursor }) => {
  await new Promise((resolve) => setTimeout(resolve, 20));
  const next = Math.min(TOTAL, cursor + PAGE);
  const items = Array.from({ length: next - cursor }, (_, i) => rowAt(cursor + i));
  return { items, next: next >= TOTAL ? 0 : next, ended: next >= TOTAL };
};

const feed = new Paginator<Row, number>({ key: (row) => row.id, start: 0, refreshFrom: "current" });
const seeded = Number(params.get("seed") ?? 0);
if (seeded > 0) feed.seed(Array.from({ length: seeded }, (_, i) => rowAt(i)), seeded);
const position = new ListPosition();
const rebuild = params.get("cover") === "rebuild";
const onRefresh = () => feed.refresh(fetchRows);
const onLoading = () => feed.loadMore(fetchRows);

function RowCard({ row }: { row: Row }) {
  return (
    <div data-testid="row" data-id={row.id} style={{ height: row.height, display: "flex", gap: 8, padding: 6, boxSizing: "border-box", borderBottom: "1px solid #ddd" }}>
      <ImageWidget src={`${location.origin}/assets/images/home_true.png?row=${row.id}`} type={ImageWidgetType.network} width={40} height={40} />
      <span>row {row.id}</span>
    </div>
  );
}

function ListPage() {
  return (
    <IonPage data-testid="list-page">
      <PagedList
        paginator={feed}
        onRefresh={onRefresh}
        onLoading={onLoading}
        refreshOnFirstShow={seeded === 0}
        getKey={(row) => row.id}
        columns={COLUMNS}
        columnGap={5}
        estimateHeight={(row) => row.height}
        position={position}
        header={<div data-testid="header" style={{ height: 120, background: "#cde" }}>header</div>}
        renderItem={(row) => <RowCard row={row} />}
        testId="list"
      />
    </IonPage>
  );
}

function Harness() {
  const [covered, setCovered] = useState(false);
  return (
    <IonApp>
      <button data-testid="toggle" style={{ position: "fixed", zIndex: 10, right: 8, top: 8 }} onClick={() => setCovered((c) => !c)}>
        {covered ? "back" : "open"}
      </button>
      {rebuild ? (
        !covered && <ListPage />
      ) : (
        <Activity mode={covered ? "hidden" : "visible"}>
          <ListPage />
        </Activity>
      )}
      {covered && (
        <IonPage data-testid="cover-page">
          <div style={{ padding: 40 }}>the page on top</div>
        </IonPage>
      )}
    </IonApp>
  );
}

setupIonicReact({ mode: "md", swipeBackEnabled: false });
installScreenScaling();
AppTheme.apply(ThemeMode.light);
// The list's footers speak the app's first language, as on the phone.
appLocale.value = SUPPORTED_LOCALES[0];
void loadTableFor(SUPPORTED_LOCALES[0]!).then(() => createRoot(document.getElementById("root")!).render(<Harness />));
