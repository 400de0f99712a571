// Text recognition on phones: ML Kit's Latin recogniser over the image bytes (no temporary file).
import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import type { LineBox } from '../inbody_sheet_parser';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** One box per recognised line, block by block, in the recogniser's order. */
export async function recogniseLines(jpeg: Uint8Array): Promise<LineBox[]> {
  const { blocks } = await CapacitorPluginMlKitTextRecognition.detectText({ base64Image: base64Of(jpeg) });
  return blocks.flatMap((block) =>
    block.lines.map((line) => ({ text: line.text, left: line.boundingBox.left, top: line.boundingBox.top, bottom: line.boundingBox.bottom })),
  );
}
