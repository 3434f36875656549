import { create, fromJsonString, toJsonString } from "@bufbuild/protobuf";
import { ShareReplySchema } from "../gprc/circle/v1/records_pb";
import { SharePostReplySchema } from "../gprc/feed/v1/records_pb";
import { ShareUserReplySchema } from "../gprc/user/v1/records_pb";
import { CustomKind } from "./kinds";
import { nonEmpty } from "./non_empty";

/** The four fields every card carries; empty ones are left out of the payload. */
export interface CardFields {
  readonly subject: string;
  readonly content: string;
  readonly image: string;
  readonly url: string;
}

const SCHEMAS = {
  [CustomKind.sharePost]: SharePostReplySchema,
  [CustomKind.shareUser]: ShareUserReplySchema,
  [CustomKind.shareCircle]: ShareReplySchema,
} as const;

export type CardKind = keyof typeof SCHEMAS;

/** The card's data: the Protocol Buffers JSON of its share reply (empty fields left out). */
export function cardPayloadText(kind: CardKind, fields: Partial<CardFields>): string {
  const schema = SCHEMAS[kind];
  return toJsonString(schema, create(schema, nonEmpty(fields)));
}

/** Reads a card's data; undefined for text that is not one. */
export function readCardPayload(kind: CardKind, data: string): CardFields | undefined {
  try {
    const card = fromJsonString(SCHEMAS[kind], data, { ignoreUnknownFields: true });
    return { subject: card.subject, content: card.content, image: card.image, url: card.url };
  } catch {
    // Not the JSON of a share reply.
    return undefined;
  }
}
