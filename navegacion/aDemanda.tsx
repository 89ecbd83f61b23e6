import { useEffect, useState, type ComponentType } from "react";
import { MENSAJE_SIN_CONEXION } from "../core/fallo";
import { Estado, Pantalla } from "../ui";

/**
 * A screen whose code loads the first time it is shown (on the web, a script of its own), with the
 * loading state meanwhile and a retry when the load fails. Once loaded it shows at once.
 * `arriba` as for `Pantalla`: false under a stack header.
 */
export function aDemanda<P extends object>(importar: () => Promise<ComponentType<P>>, arriba = true): ComponentType<P> {
  let cargada: ComponentType<P> | null = null;
  let enCurso: Promise<ComponentType<P>> | null = null;
  const cargar = () =>
    (enCurso ??= importar().then(
      (pantalla) => (cargada = pantalla),
      (error: unknown) => {
        // The next attempt asks again.
        enCurso = null;
        throw error;
      },
    ));

  return function ADemanda(props: P) {
    const [Lista, setLista] = useState<ComponentType<P> | null>(() => cargada);
    const [fallo, setFallo] = useState(false);
    const [intento, setIntento] = useState(0);

    useEffect(() => {
      if (Lista !== null) return;
      let vigente = true;
      cargar().then(
        (pantalla) => vigente && setLista(() => pantalla),
        () => vigente && setFallo(true),
      );
      return () => {
        vigente = false;
      };
    }, [Lista, intento]);

    if (Lista !== null) return <Lista {...props} />;
    return (
      <Pantalla arriba={arriba}>
        <Estado
          cargando={!fallo}
          error={fallo ? MENSAJE_SIN_CONEXION : null}
          alReintentar={() => {
            setFallo(false);
            setIntento((n) => n + 1);
          }}
        />
      </Pantalla>
    );
  };
}
