import { useState } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, IonContent, IonLabel, IonTabBar, IonTabButton, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";

/**
 * The yardstick of the start-up benchmark: the least an Ionic React app does before its tab
 * bar shows — React, Ionic's app shell, a content area and a bar of five tabs, whose tap shows
 * its tab's page.
 */
setupIonicReact({ mode: "md" });

const TABS = ["首页", "圈子", "身边", "消息", "我的"];

function BareShell() {
  const [current, setCurrent] = useState(TABS[0]!);
  return (
    <IonApp>
      <IonContent>
        <div data-bench="tab-page" data-tab={current} style={{ padding: "16px" }}>
          {current}
        </div>
      </IonContent>
      <IonTabBar slot="bottom" data-bench="tab-bar" style={{ position: "fixed", left: "0", right: "0", bottom: "0" }}>
        {TABS.map((label) => (
          <IonTabButton key={label} tab={label} selected={label === current} data-bench={`tab-${label}`} onClick={() => setCurrent(label)}>
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonApp>
  );
}

createRoot(document.getElementById("root")!).render(<BareShell />);
