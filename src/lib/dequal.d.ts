// dequal ships its types outside its "exports" map; declare the one function we use.
declare module 'dequal' {
  export function dequal(a: unknown, b: unknown): boolean;
}
