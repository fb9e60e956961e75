// The part of upng-js (a plain PNG encoder and decoder) that the benchmarks use.
declare module 'upng-js' {
  type Picture = { width: number; height: number };
  const UPNG: {
    decode(png: ArrayBuffer | Uint8Array): Picture;
    toRGBA8(picture: Picture): ArrayBuffer[];
    encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer;
  };
  export default UPNG;
}
