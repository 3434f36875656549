import { IonContent } from "@ionic/react";

/** The first route of every start. */
export function SplashPage() {
  return (
    <IonContent fullscreen>
      <div className="zn-splash" data-testid="splash">
        <div className="zn-splash-name">Zelno</div>
      </div>
    </IonContent>
  );
}
