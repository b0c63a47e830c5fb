import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const width = 640;
const height = 480;
const framesPerSecond = 5;
const white = 235;
const black = 16;

function frame(text: string | undefined): Buffer {
  const luma = Buffer.alloc(width * height, white);
  if (text !== undefined) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const scale = Math.floor(Math.min(width, height) / (modules.size + 8));
    const left = Math.floor((width - modules.size * scale) / 2);
    const top = Math.floor((height - modules.size * scale) / 2);
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        for (let y = 0; y < scale; y++) {
          luma.fill(
            black,
            (top + row * scale + y) * width + left + col * scale,
            (top + row * scale + y) * width + left + (col + 1) * scale,
          );
        }
      }
    }
  }
  // 4:2:0 chroma at 128: grey levels only.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/**
 * Writes a Y4M video that the fake camera loops: the code for `shownSeconds`, then an empty
 * picture for `goneSeconds`, as a tag held up to the camera and taken away again.
 */
export function writeCodeVideo(
  file: string,
  text: string,
  shownSeconds = 2,
  goneSeconds = 4,
): void {
  const shown = frame(text);
  const gone = frame(undefined);
  const frames = [
    ...Array<Buffer>(shownSeconds * framesPerSecond).fill(shown),
    ...Array<Buffer>(goneSeconds * framesPerSecond).fill(gone),
  ];
  const header = Buffer.from(
    `YUV4MPEG2 W${width} H${height} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`,
  );
  writeFileSync(file, Buffer.concat([header, ...frames]));
}
