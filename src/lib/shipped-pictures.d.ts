// The manifest of the shipped pictures' copies, provided by the build (dev/shipped-pictures.ts).
declare module 'virtual:shipped-pictures' {
  const pictures: Readonly<
    Record<
      string,
      {
        readonly width: number;
        readonly height: number;
        readonly sources: readonly { readonly type: string; readonly copies: readonly { readonly path: string; readonly width: number }[] }[];
      }
    >
  >;
  export default pictures;
}
