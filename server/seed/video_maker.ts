/**
 * A tiny but real H.264 video in an MP4 file, made in code: every macroblock is sent as raw samples
 * (I_PCM), which needs no encoder and plays in any decoder. Frames fade between two colours.
 */

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.used += 1;
    if (this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded));
    this.bits(0, length);
    this.bits(coded, length + 1);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.used === 0;
  }

  alignWithZeros(): void {
    while (this.used !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  finish(): Buffer {
    this.bit(1);
    this.alignWithZeros();
    return Buffer.from(this.bytes);
  }
}

/** Inserts emulation-prevention bytes so no start code appears inside a NAL unit. */
function escape(rbsp: Buffer): Buffer {
  const out: number[] = [];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const nal = (refIdc: number, type: number, rbsp: Buffer): Buffer =>
  Buffer.concat([Buffer.from([(refIdc << 5) | type]), escape(rbsp)]);

const profileBaseline = 66;
const constraintFlags = 0xc0; // constrained baseline
const level = 10;

function sequenceParameterSet(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.byte(profileBaseline);
  w.byte(constraintFlags);
  w.byte(level);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output in decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(3, 7, w.finish());
}

function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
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
  return nal(3, 8, w.finish());
}

interface Yuv {
  readonly y: number;
  readonly u: number;
  readonly v: number;
}

function toYuv([r, g, b]: readonly [number, number, number]): Yuv {
  // BT.601 limited range; samples stay within 16..240, so no sample is ever zero.
  const clamp = (x: number) => Math.max(16, Math.min(240, Math.round(x)));
  return {
    y: clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b),
    u: clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b),
    v: clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b),
  };
}

function idrSlice(
  index: number,
  widthMbs: number,
  heightMbs: number,
  colour: (mbX: number, mbY: number) => Yuv,
): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num (always 0 for IDR)
  w.ue(index % 2); // idr_pic_id: consecutive IDR pictures must differ
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  for (let mbY = 0; mbY < heightMbs; mbY++) {
    for (let mbX = 0; mbX < widthMbs; mbX++) {
      w.ue(25); // mb_type I_PCM
      w.alignWithZeros();
      const { y, u, v } = colour(mbX, mbY);
      for (let i = 0; i < 256; i++) w.byte(y);
      for (let i = 0; i < 64; i++) w.byte(u);
      for (let i = 0; i < 64; i++) w.byte(v);
    }
  }
  return nal(3, 5, w.finish());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(type, head, ...parts);
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => out.writeUInt32BE(v >>> 0, i * 4));
  return out;
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => out.writeUInt16BE(v & 0xffff, i * 2));
  return out;
}

const identityMatrix = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

export interface VideoOptions {
  readonly width?: number;
  readonly height?: number;
  readonly frames?: number;
  readonly fps?: number;
  readonly from?: readonly [number, number, number];
  readonly to?: readonly [number, number, number];
}

export function sampleVideo(options: VideoOptions = {}): Buffer {
  const widthMbs = Math.ceil((options.width ?? 64) / 16);
  const heightMbs = Math.ceil((options.height ?? 48) / 16);
  const width = widthMbs * 16;
  const height = heightMbs * 16;
  const frames = options.frames ?? 12;
  const fps = options.fps ?? 6;
  const from = options.from ?? [22, 160, 133];
  const to = options.to ?? [243, 156, 18];

  const sps = sequenceParameterSet(widthMbs, heightMbs);
  const pps = pictureParameterSet();
  const samples = Array.from({ length: frames }, (_, i) => {
    const t = frames === 1 ? 0 : i / (frames - 1);
    const slice = idrSlice(i, widthMbs, heightMbs, (mbX, mbY) => {
      // A lighter diagonal band moves across the picture, so that playback visibly runs.
      const band = (mbX + mbY + i) % 4 === 0 ? 40 : 0;
      const mix = (a: number, b: number) => Math.min(255, a + (b - a) * t + band);
      return toYuv([mix(from[0], to[0]), mix(from[1], to[1]), mix(from[2], to[2])]);
    });
    return Buffer.concat([u32(slice.length), slice]);
  });

  const timescale = fps * 100;
  const sampleDuration = 100;
  const duration = frames * sampleDuration;

  const avcC = box(
    'avcC',
    Buffer.from([1, profileBaseline, constraintFlags, level, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32), // compressor name
    u16(0x0018, 0xffff),
    avcC,
  );

  const build = (mdatOffset: number): Buffer => {
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, frames, sampleDuration)),
      fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, mdatOffset)),
    );
    const minf = box(
      'minf',
      fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      stbl,
    );
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)), // language "und"
      fullBox(
        'hdlr',
        0,
        0,
        u32(0),
        Buffer.from('vide', 'ascii'),
        u32(0, 0, 0),
        Buffer.from('Video\0', 'ascii'),
      ),
      minf,
    );
    const tkhd = fullBox(
      'tkhd',
      0,
      3, // enabled, in movie
      u32(0, 0, 1, 0, duration, 0, 0),
      u16(0, 0, 0, 0),
      identityMatrix,
      u32(width << 16, height << 16),
    );
    const mvhd = fullBox(
      'mvhd',
      0,
      0,
      u32(0, 0, timescale, duration, 0x00010000),
      u16(0x0100, 0),
      u32(0, 0),
      identityMatrix,
      u32(0, 0, 0, 0, 0, 0, 2),
    );
    const ftyp = box(
      'ftyp',
      Buffer.from('isom', 'ascii'),
      u32(0x200),
      Buffer.from('isomiso2avc1mp41', 'ascii'),
    );
    return Buffer.concat([ftyp, box('moov', mvhd, box('trak', tkhd, mdia))]);
  };

  // The chunk offset depends on the header's own length, which does not depend on the offset's value.
  const headerLength = build(0).length;
  return Buffer.concat([build(headerLength + 8), box('mdat', ...samples)]);
}
