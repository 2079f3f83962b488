/*
 * Answers a RedrawJob posted to the worker with a RedrawAnswer carrying the same id, so that
 * answers can be matched to jobs even when overlapping jobs finish out of order. A rejection
 * anywhere in decoding or encoding becomes ok: false, so the asker is not left waiting.
 */
import { clampQuality, scaledSize, toBase64, type RedrawAnswer, type RedrawJob } from './redrawCore.ts';

// Frames share one main thread, so pictures are decoded, scaled and encoded here.

interface WorkerScope {
  onmessage: ((e: MessageEvent<RedrawJob>) => void) | null;
  postMessage(answer: RedrawAnswer): void;
}

const scope = self as unknown as WorkerScope;

async function redraw(job: RedrawJob): Promise<RedrawAnswer> {
  const bitmap = await createImageBitmap(job.blob);
  try {
    // A 4000 by 3000 picture with a job width of 800 becomes 800 by 600.
    const size = scaledSize(bitmap.width, bitmap.height, job.width);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const g = canvas.getContext('2d');
    if (!g) return { id: job.id, ok: false };
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: clampQuality(job.quality) });
    return { id: job.id, ok: true, base64: toBase64(new Uint8Array(await jpeg.arrayBuffer())), ...size };
  } finally {
    // Frees the decoded pixels at once, also on the early return and after a throw.
    bitmap.close();
  }
}

scope.onmessage = (e) => {
  const job = e.data;
  redraw(job).then(
    (answer) => scope.postMessage(answer),
    () => scope.postMessage({ id: job.id, ok: false }),
  );
};
