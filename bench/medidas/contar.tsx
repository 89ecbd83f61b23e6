import { writeFileSync } from "node:fs";
import { memo, Profiler, type ComponentType } from "react";

/** Commits of the counted rows since the last reset. */
export const cuenta = { filas: 0 };

type Memorizado<P> = { type: ComponentType<P>; compare: ((a: P, b: P) => boolean) | null };

// The same memoized row with a Profiler inside the memo: it counts exactly the times the row draws.
export function contada<P extends object>(real: unknown): ComponentType<P> {
  const { type: Cuerpo, compare } = real as Memorizado<P>;
  function Contada(props: P) {
    return (
      <Profiler id="fila" onRender={() => void (cuenta.filas += 1)}>
        <Cuerpo {...props} />
      </Profiler>
    );
  }
  return memo(Contada, compare ?? undefined);
}

/** Writes the figures to `archivo` (an environment variable's value), when the bench asked for them. */
export function entregar(archivo: string | undefined, figuras: unknown): void {
  if (archivo !== undefined) writeFileSync(archivo, JSON.stringify(figuras));
}
