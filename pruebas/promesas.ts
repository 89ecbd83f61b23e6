/** A promise the test settles by hand, to hold an answer back while it looks at what shows meanwhile. */
export type PromesaAMano<T> = { promesa: Promise<T>; resolver(valor: T): void; rechazar(error: unknown): void };

export function aMano<T = void>(): PromesaAMano<T> {
  let resolver: (valor: T) => void = () => undefined;
  let rechazar: (error: unknown) => void = () => undefined;
  const promesa = new Promise<T>((si, no) => {
    resolver = si;
    rechazar = no;
  });
  return { promesa, resolver, rechazar };
}
