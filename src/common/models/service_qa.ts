import { asObject, optionalBool, optionalInt, optionalString } from "./json_members";

export interface ServiceQaJson {
  id: number | null;
  content: string | null;
  isMe: boolean | null;
}

/** One line of the customer-service chat, kept in the JSON list "my_qa_list". */
export class ServiceQaModel {
  constructor(
    /** The number of lines in the chat when this one was added. */
    public id: number | null,
    /** The question, or the answer (empty while it is awaited). */
    public content: string | null,
    /** True for the user's own line. */
    public isMe: boolean | null,
  ) {}

  /** Missing members read null; a member of the wrong type throws. */
  static fromJson(json: unknown): ServiceQaModel {
    const object = asObject(json, "a customer-service line");
    return new ServiceQaModel(optionalInt(object, "id"), optionalString(object, "content"), optionalBool(object, "isMe"));
  }

  toJson(): ServiceQaJson {
    return { id: this.id, content: this.content, isMe: this.isMe };
  }
}
