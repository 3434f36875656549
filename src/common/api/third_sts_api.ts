import { Sts, type AliCredentialReply } from "../models/gprc/third/v1/sts_pb";
import { client, grpcOptions, guarded } from "./call";

/** Temporary credentials of the object store. */
export class ThirdStsApi {
  static async getAliCredential(): Promise<AliCredentialReply | null> {
    return guarded(() => client(Sts).getAliCredential({}, grpcOptions()));
  }
}
