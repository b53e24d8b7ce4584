// The part of piexifjs the app uses; the package ships no types. Images are binary strings.
declare module 'piexifjs' {
  type IfdTable = Record<string, number>;
  const piexif: {
    load(jpeg: string): Record<string, Record<number, unknown>>;
    dump(exif: Record<string, Record<number, unknown>>): string;
    insert(exif: string, jpeg: string): string;
    remove(jpeg: string): string;
    ImageIFD: IfdTable;
    ExifIFD: IfdTable;
    GPSIFD: IfdTable;
  };
  export default piexif;
}
