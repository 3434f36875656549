/**
 * Shows the signed-in-elsewhere alert. Its code loads the first time it is needed, so the start,
 * which only listens for the kick, does not carry it.
 */
export function showKickedOfflineDialog(onReconnect: () => void): void {
  void import("./kicked_offline_dialog").then(({ showKickedOfflineDialog: show }) => show(onReconnect));
}
