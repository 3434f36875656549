import type { VideoCodec } from "./video_codec";
import { PassThroughVideoCodec } from "./pass_through_video_codec";

const videoCodec: VideoCodec = new PassThroughVideoCodec();
export default videoCodec;
