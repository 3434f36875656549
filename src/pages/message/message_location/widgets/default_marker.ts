/** The map's default marker: a red pin, drawn once and kept. */
const WIDTH = 28;
const HEIGHT = 40;

let picture: Promise<Blob | null> | undefined;

function draw(): Promise<Blob | null> {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext("2d");
  if (!context) return Promise.resolve(null);
  const radius = WIDTH / 2 - 1;
  context.fillStyle = "#f5484a";
  context.strokeStyle = "#ffffff";
  context.lineWidth = 2;
  context.beginPath();
  context.arc(WIDTH / 2, radius + 1, radius, Math.PI * 0.85, Math.PI * 0.15);
  context.lineTo(WIDTH / 2, HEIGHT - 1);
  context.closePath();
  context.fill();
  context.stroke();
  context.fillStyle = "#ffffff";
  context.beginPath();
  context.arc(WIDTH / 2, radius + 1, radius / 2.6, 0, Math.PI * 2);
  context.fill();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), "image/png"));
}

/** The pin's PNG and size; null where the browser cannot draw one. */
export async function defaultMarker(): Promise<{ icon: Blob; width: number; height: number } | null> {
  picture ??= draw().catch(() => null);
  const icon = await picture;
  return icon ? { icon, width: WIDTH, height: HEIGHT } : null;
}
