export const PHOTO_PREFIX = '/ujian/foto/';

const SIGNATURES: { ext: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The image kind by its first bytes, whatever the sender called the file. */
export function imageExtension(bytes: Buffer): string | undefined {
  return SIGNATURES.find((signature) => signature.matches(bytes))?.ext;
}

/** Names this server gives stored photos; nothing else in the photo folder is ever removed. */
export const STORED_PHOTO = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function photoUrl(origin: string, file: string): string {
  return `${origin}${PHOTO_PREFIX}${file}`;
}

/** Leftovers of uploads cut off by a crash: written under this prefix, renamed when complete. */
export const UPLOAD_TEMP_PREFIX = '.upload-';
