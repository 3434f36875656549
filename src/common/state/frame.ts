/** Runs `callback` after the next frame has been drawn (a plain timer where there is no display). */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
