/* The one part of fontkit that the font tests read: the characters a font file maps. */
declare module 'fontkit' {
  export function create(buffer: Uint8Array): { characterSet: number[] };
}
