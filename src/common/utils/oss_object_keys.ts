import { DateUtil } from "./date_util";

/** The image folder words that callers pass, each giving the kind folder "<word>_image". */
export type ImageFolder = "post" | "circle" | "user" | "report";

/** What one upload is stored as: its key and the file name it offers for download. */
export interface ObjectName {
  readonly key: string;
  readonly fileName: string;
}

/** A whole number from 0 to 998, drawn afresh. */
export function uploadRandom(): number {
  return Math.floor(Math.random() * 999);
}

export function imageObject(folder: ImageFolder, userId: number, ms: number, random: number): ObjectName {
  const fileName = `${userId}_${ms}_${random}.jpg`;
  return { key: `${folder}_image/${DateUtil.formatDateMs(ms, "yyyyMM")}/${fileName}`, fileName };
}

export function videoObject(userId: number, ms: number): ObjectName {
  const fileName = `${userId}_${ms}.mp4`;
  return { key: `post_video/${DateUtil.formatDateMs(ms, "yyyyMM")}/${fileName}`, fileName };
}

export function audioObject(userId: number, ms: number): ObjectName {
  const fileName = `${userId}_${ms}.aac`;
  return { key: `user_audio/${DateUtil.formatDateMs(ms, "yyyyMM")}/${fileName}`, fileName };
}

/** A self-destructing chat image: dated to the day, and offered under a name that differs from the key's. */
export function flashImageObject(userId: number, ms: number): ObjectName {
  return {
    key: `flash_image/${DateUtil.formatDateMs(ms, "yyyyMMdd")}/${userId}_${ms}.jpg`,
    fileName: `${userId}_image_${ms}.jpg`,
  };
}

/** The keys that a self-destructing image can have: the only keys the app ever deletes. */
export const FLASH_IMAGE_KEY = /^flash_image\/\d{8}\/\d+_\d+\.jpg$/;
