import type { DescMessage } from "@bufbuild/protobuf";
import { Code, ConnectError, createContextValues, type Interceptor, type Transport, type UnaryRequest, type UnaryResponse } from "@connectrpc/connect";
import { compressedFlag, createClientMethodSerializers, createEnvelopeReadableStream, createMethodUrl, encodeEnvelope, runUnaryCall } from "@connectrpc/connect/protocol";
import { headerGrpcStatus, requestHeader, trailerFlag, trailerParse, validateResponse, validateTrailer } from "@connectrpc/connect/protocol-grpc-web";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { whenIdle } from "../../utils/when_idle";
import { fastReader, fastReadersLoaded, loadFastReaders, REPLY_BINARY_OPTIONS, type ReplyReader } from "./reply_decoding";

/**
 * Connect's gRPC-Web transport (binary, over fetch), except that a unary reply with a generated
 * reader is decoded by it: Connect has no hook for the parse step. That call goes the way
 * Connect's own does, step for step with Connect's helpers, so interceptors, deadlines, signals
 * and every error keep their codes; a reply that does not decode is Code.Internal, as in Connect.
 * The readers are fetched once the first screen has settled; replies before that (and while they
 * fail to arrive) go Connect's way.
 */
export function createFastReplyTransport(baseUrl: string, interceptors: Interceptor[]): Transport {
  const standard = createGrpcWebTransport({ baseUrl, useBinaryFormat: true, binaryOptions: REPLY_BINARY_OPTIONS, interceptors });
  let readersAsked = false;
  return {
    unary(method, signal, timeoutMs, header, input, contextValues) {
      if (!fastReadersLoaded() && !readersAsked) {
        readersAsked = true;
        whenIdle(() => void loadFastReaders().finally(() => (readersAsked = fastReadersLoaded())));
      }
      const read = fastReader(method.output);
      if (!read) return standard.unary(method, signal, timeoutMs, header, input, contextValues);
      const deadline = timeoutMs !== undefined && timeoutMs > 0 ? timeoutMs : undefined;
      return runUnaryCall({
        interceptors,
        signal,
        timeoutMs: deadline,
        req: {
          stream: false,
          service: method.parent,
          method,
          requestMethod: "POST",
          url: createMethodUrl(baseUrl, method),
          header: requestHeader(true, deadline, header, false),
          contextValues: contextValues ?? createContextValues(),
          message: input,
        },
        next: (req) => fetchReply(req, read),
      });
    },
    stream: (...args) => standard.stream(...args),
  };
}

function parseWith<O extends DescMessage>(read: ReplyReader<O>, data: Uint8Array) {
  try {
    return read(data);
  } catch (e) {
    throw new ConnectError(`parse binary: ${e instanceof Error ? e.message : String(e)}`, Code.Internal);
  }
}

async function fetchReply<I extends DescMessage, O extends DescMessage>(req: UnaryRequest<I, O>, read: ReplyReader<O>): Promise<UnaryResponse<I, O>> {
  const { serialize } = createClientMethodSerializers(req.method, true, undefined, REPLY_BINARY_OPTIONS);
  const response = await fetch(req.url, {
    redirect: "error",
    method: req.requestMethod,
    headers: req.header,
    signal: req.signal,
    body: encodeEnvelope(0, serialize(req.message)),
  });
  const { headerError } = validateResponse(response.status, response.headers);
  if (!response.body) throw headerError ?? new ConnectError("missing response body");
  const frames = createEnvelopeReadableStream(response.body).getReader();
  let trailer: Headers | undefined;
  let message: UnaryResponse<I, O>["message"] | undefined;
  for (let frame = await frames.read(); !frame.done; frame = await frames.read()) {
    const { flags, data } = frame.value;
    if ((flags & compressedFlag) === compressedFlag) throw new ConnectError("protocol error: received unsupported compressed output", Code.Internal);
    if (flags === trailerFlag) {
      // A reply that is only an error has no message, just the trailer.
      if (trailer !== undefined) throw new ConnectError("extra trailer");
      trailer = trailerParse(data);
    } else if (message !== undefined) {
      throw new ConnectError("extra message", Code.Unimplemented);
    } else {
      message = parseWith(read, data);
    }
  }
  if (trailer === undefined) throw headerError ?? new ConnectError("missing trailer", response.headers.has(headerGrpcStatus) ? Code.Unimplemented : Code.Unknown);
  validateTrailer(trailer, response.headers);
  if (message === undefined) throw new ConnectError("missing message", trailer.has(headerGrpcStatus) ? Code.Unimplemented : Code.Unknown);
  return { stream: false, service: req.service, method: req.method, header: response.headers, message, trailer };
}
