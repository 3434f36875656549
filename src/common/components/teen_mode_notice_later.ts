/**
 * Shows the teenage-mode notice. The dialog's code loads the first time it is needed, so the
 * start, which only checks links and tab taps, does not carry it.
 */
export async function showTeenModeNotice(): Promise<unknown> {
  const { showTeenModeNotice: show } = await import("./teen_mode_notice");
  return show();
}
