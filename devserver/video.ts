/**
 * A tiny playable MP4 for the seeded video posts: H.264 (Baseline) made of raw I_PCM
 * macroblocks, so no encoder is needed, one still frame shown for the whole length.
 */

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    if (++this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, n: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const v = value + 1;
    const length = 32 - Math.clz32(v);
    this.bits(0, length - 1);
    this.bits(v, length);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): void {
    while (this.count !== 0) this.bit(0);
  }

  rawByte(b: number): void {
    this.bits(b, 8);
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  trailing(): Uint8Array {
    this.bit(1);
    this.alignZero();
    return Uint8Array.from(this.bytes);
  }
}

/** NAL unit with its header and emulation prevention bytes. */
function nal(type: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [0x60 | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const PROFILE_BASELINE = 66;
const LEVEL = 30;

function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.bits(PROFILE_BASELINE, 8);
  w.bits(0b11000000, 8); // constraint_set0 and set1
  w.bits(LEVEL, 8);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type
  w.ue(0); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(7, w.trailing());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag (CAVLC)
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(8, w.trailing());
}

/** An IDR slice whose macroblocks are all I_PCM, painted by `pixel` (Y, Cb, Cr for a point). */
function idrSlice(widthMbs: number, heightMbs: number, pixel: (x: number, y: number) => [number, number, number], idrPicId = 0): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(idrPicId); // idr_pic_id, different in two IDR pictures in a row
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  // PCM samples stay within 16..240, so they never form a start code.
  const clamp = (v: number) => Math.max(16, Math.min(240, Math.round(v)));
  for (let my = 0; my < heightMbs; my++) {
    for (let mx = 0; mx < widthMbs; mx++) {
      w.ue(25); // mb_type I_PCM
      w.alignZero(); // pcm_alignment_zero_bit
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) w.rawByte(clamp(pixel(mx * 16 + x, my * 16 + y)[0]));
      for (const plane of [1, 2]) {
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) w.rawByte(clamp(pixel(mx * 16 + x * 2, my * 16 + y * 2)[plane]));
      }
    }
  }
  return nal(5, w.trailing());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, "ascii");
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/**
 * An MP4 of `seconds` showing one frame of `widthMbs` × `heightMbs` macroblocks in two colours.
 * With `frames` above 1 the picture is repeated that many times over the length, so a player's
 * clock runs through it (a single frame is played as ended at once); each frame's shading moves a little.
 */
export function stillVideoMp4(seconds: number, widthMbs: number, heightMbs: number, hue: number, frames = 1): Buffer {
  const width = widthMbs * 16;
  const height = heightMbs * 16;
  const timescale = 1000;
  const duration = Math.max(1, Math.round(seconds * timescale));
  const cb = 128 + 40 * Math.cos(hue);
  const cr = 128 + 40 * Math.sin(hue);
  const spsNal = sps(widthMbs, heightMbs);
  const ppsNal = pps();
  const count = Math.max(1, Math.floor(frames));
  const samples = Array.from({ length: count }, (_, k) => {
    const shift = count === 1 ? 0 : (k / count) * (width + height);
    const slice = idrSlice(widthMbs, heightMbs, (x, y) => [60 + (150 * ((x + y + shift) % (width + height))) / (width + height), cb, cr], k % 2);
    return Buffer.concat([u32(slice.length), slice]);
  });
  const delta = Math.max(1, Math.round(duration / count));
  const sync = u32(count, ...samples.map((_, k) => k + 1));

  const avcC = box(
    "avcC",
    Buffer.from([1, PROFILE_BASELINE, 0b11000000, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length), spsNal,
    Buffer.from([1]), u16(ppsNal.length), ppsNal,
  );
  const avc1 = box(
    "avc1",
    Buffer.alloc(6), u16(1), // reserved, data_reference_index
    Buffer.alloc(16), u16(width, height), u32(0x480000, 0x480000, 0), u16(1),
    Buffer.alloc(32), u16(0x18, 0xffff), avcC,
  );
  const ftyp = box("ftyp", Buffer.from("isom", "ascii"), u32(0x200), Buffer.from("isomiso2avc1mp41", "ascii"));
  const build = (chunkOffset: number) => {
    const stbl = box(
      "stbl",
      fullBox("stsd", 0, 0, u32(1), avc1),
      fullBox("stts", 0, 0, u32(1, count, count === 1 ? duration : delta)),
      fullBox("stss", 0, 0, sync),
      fullBox("stsc", 0, 0, u32(1, 1, count, 1)),
      fullBox("stsz", 0, 0, u32(0, count, ...samples.map((sample) => sample.length))),
      fullBox("stco", 0, 0, u32(1, chunkOffset)),
    );
    const minf = box(
      "minf",
      fullBox("vmhd", 0, 1, u16(0, 0, 0, 0)),
      box("dinf", fullBox("dref", 0, 0, u32(1), fullBox("url ", 0, 1))),
      stbl,
    );
    const mdia = box(
      "mdia",
      fullBox("mdhd", 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
      fullBox("hdlr", 0, 0, u32(0), Buffer.from("vide", "ascii"), u32(0, 0, 0), Buffer.from("VideoHandler\0", "ascii")),
      minf,
    );
    const tkhd = fullBox("tkhd", 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(width << 16, height << 16));
    const mvhd = fullBox("mvhd", 0, 0, u32(0, 0, timescale, duration, 0x10000), u16(0x100, 0), u32(0, 0), MATRIX, u32(0, 0, 0, 0, 0, 0, 2));
    return box("moov", mvhd, box("trak", tkhd, mdia));
  };
  const moovSize = build(0).length;
  const moov = build(ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box("mdat", ...samples)]);
}
