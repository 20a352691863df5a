/** The image compressor's worker: decodes, scales and encodes one picture per message. */
import { type CompressRequest, compressOnCanvas } from './imageCompressor';

self.onmessage = async (event: MessageEvent<{ id: number; request: CompressRequest }>) => {
  const { id, request } = event.data;
  const bytes = await compressOnCanvas(request);
  (self as unknown as Worker).postMessage({ id, bytes }, bytes ? [bytes.buffer] : []);
};
