import { DateUtil } from "./date_util";

/**
 * The image folder words that callers pass, each giving the kind folder "<word>_image".
 * "identity" is the private folder of ID-card photos (see `identityImageObject`).
 */
export type ImageFolder = "post" | "circle" | "user" | "report" | "identity";

/** What one upload is stored as: its key and the file name it offers for download. */
export interface ObjectName {
  readonly key: string;
  readonly fileName: string;
}

/** A whole number from 0 to 998, drawn afresh from the system's secure random source. */
export function uploadRandom(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! % 999;
}

export function imageObject(folder: ImageFolder, userId: number, ms: number, random: number): ObjectName {
  const fileName = `${userId}_${ms}_${random}.jpg`;
  return { key: `${folder}_image/${DateUtil.formatDateMs(ms, "yyyyMM")}/${fileName}`, fileName };
}

export function videoObject(userId: number, ms: number): ObjectName {
  const fileName = `${userId}_${ms}.mp4`;
  return { key: `post_video/${DateUtil.formatDateMs(ms, "yyyyMM")}/${fileName}`, fileName };
}

/** A voice clip, named with the extension of its true format ("aac" only for real AAC). */
export function audioObject(userId: number, ms: number, extension: string): ObjectName {
  const fileName = `${userId}_${ms}.${extension}`;
  return { key: `user_audio/${DateUtil.formatDateMs(ms, "yyyyMM")}/${fileName}`, fileName };
}

/** 128 random bits as 32 hex digits. */
export function unguessablePart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A self-destructing chat image: dated to the day, with 128 random bits so that its address
 * cannot be guessed from the sender and the time, and offered under a name that differs from the key's.
 */
export function flashImageObject(userId: number, ms: number, random: string = unguessablePart()): ObjectName {
  return {
    key: `flash_image/${DateUtil.formatDateMs(ms, "yyyyMMdd")}/${userId}_${ms}_${random}.jpg`,
    fileName: `${userId}_image_${ms}.jpg`,
  };
}

/** The keys that a self-destructing image can have (older senders left out the random part): the only keys the app ever deletes. */
export const FLASH_IMAGE_KEY = /^flash_image\/\d{8}\/\d+_\d+(?:_[0-9a-f]{32})?\.jpg$/;

/**
 * An ID-card photo: in its own folder, dated to the month, with 128 random bits so that its
 * address cannot be guessed from the uploader and the time.
 */
export function identityImageObject(userId: number, ms: number, random: string = unguessablePart()): ObjectName {
  const fileName = `${userId}_${ms}_${random}.jpg`;
  return { key: `identity_image/${DateUtil.formatDateMs(ms, "yyyyMM")}/${fileName}`, fileName: `${userId}_identity_${ms}.jpg` };
}

/** The keys an ID-card photo can have: the only keys of that folder the app deletes. */
export const IDENTITY_IMAGE_KEY = /^identity_image\/\d{6}\/\d+_\d+_[0-9a-f]{32}\.jpg$/;
