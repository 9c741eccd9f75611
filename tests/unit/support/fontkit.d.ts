/* The parts of fontkit that the tests read: the characters a font file maps, and how wide a text is set in it. */
declare module 'fontkit' {
  export function create(buffer: Uint8Array): {
    characterSet: number[];
    unitsPerEm: number;
    layout(text: string): { advanceWidth: number };
  };
}
