import { BrowserMediaDevice } from "../../src/platform/media_picker/browser_media_device";
import type { CameraRequest } from "../../src/platform/media_picker/media_device";

/** The browser device with a painted moving picture for a camera, for machines without one. */
export class CanvasCameraDevice extends BrowserMediaDevice {
  override async openCamera(request: CameraRequest): Promise<MediaStream | null> {
    const canvas = document.createElement("canvas");
    canvas.width = request.height;
    canvas.height = request.width;
    const context = canvas.getContext("2d");
    if (!context) return null;
    let frame = 0;
    const paint = () => {
      frame += 1;
      const gradient = context.createLinearGradient(0, 0, canvas.width, canvas.height);
      gradient.addColorStop(0, "#16151a");
      gradient.addColorStop(1, "#00c2b2");
      context.fillStyle = gradient;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = "rgba(255, 255, 255, 0.8)";
      context.beginPath();
      context.arc(canvas.width / 2, canvas.height / 2 + Math.sin(frame / 15) * 80, 90, 0, Math.PI * 2);
      context.fill();
      if (stream.active) requestAnimationFrame(paint);
    };
    const stream = canvas.captureStream(30);
    paint();
    return stream;
  }
}
