import type { ImageCodec } from "./image_codec";
import { CanvasImageCodec } from "./canvas_image_codec";

const imageCodec: ImageCodec = new CanvasImageCodec();
export default imageCodec;
