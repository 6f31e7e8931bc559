// The part of pngjs that the sample-content generator and the bucket server use (the package ships no types).
declare module 'pngjs' {
  export interface PngOptions {
    width: number;
    height: number;
    colorType?: 0 | 2 | 4 | 6;
    inputHasAlpha?: boolean;
    deflateLevel?: number;
    filterType?: number | number[];
  }
  export class PNG {
    constructor(options?: PngOptions);
    width: number;
    height: number;
    data: Buffer;
    static sync: {
      write(png: PNG, options?: PngOptions): Buffer;
      read(buffer: Buffer): PNG;
    };
  }
}
