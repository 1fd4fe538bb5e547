// The Expo preset installs a web-streams polyfill over the global stream classes. undici's fetch,
// behind the http double, builds its reply bodies from those globals and, with the polyfill, never
// finishes reading a body longer than one network chunk (about 16 KB): the request just hangs.
// Node's own classes are what undici is written for; they have to be in place before it loads.
import * as nodeWebStreams from 'node:stream/web';

Object.assign(globalThis, {
  ReadableStream: nodeWebStreams.ReadableStream,
  ReadableStreamDefaultReader: nodeWebStreams.ReadableStreamDefaultReader,
  ReadableStreamBYOBReader: nodeWebStreams.ReadableStreamBYOBReader,
  ReadableStreamBYOBRequest: nodeWebStreams.ReadableStreamBYOBRequest,
  ReadableByteStreamController: nodeWebStreams.ReadableByteStreamController,
  ReadableStreamDefaultController: nodeWebStreams.ReadableStreamDefaultController,
  WritableStream: nodeWebStreams.WritableStream,
  WritableStreamDefaultWriter: nodeWebStreams.WritableStreamDefaultWriter,
  WritableStreamDefaultController: nodeWebStreams.WritableStreamDefaultController,
  TransformStream: nodeWebStreams.TransformStream,
  TransformStreamDefaultController: nodeWebStreams.TransformStreamDefaultController,
  ByteLengthQueuingStrategy: nodeWebStreams.ByteLengthQueuingStrategy,
  CountQueuingStrategy: nodeWebStreams.CountQueuingStrategy,
});

export {};
