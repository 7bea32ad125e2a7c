// The few parts of jimp-compact (no types of its own) that scripts/webIcons.ts uses.
declare module 'jimp-compact' {
  interface Bitmap {
    width: number;
    height: number;
    data: Buffer;
  }
  interface Image {
    bitmap: Bitmap;
    clone(): Image;
    resize(width: number, height: number, mode?: string): Image;
    composite(source: Image, x: number, y: number): Image;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  interface JimpStatic {
    read(source: string | Buffer): Promise<Image>;
    create(width: number, height: number, background: number): Promise<Image>;
    RESIZE_BICUBIC: string;
    MIME_PNG: string;
    cssColorToHex(colour: string): number;
  }
  const Jimp: JimpStatic;
  export default Jimp;
}
