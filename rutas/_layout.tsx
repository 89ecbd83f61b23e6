import { SafeAreaProvider } from "react-native-safe-area-context";
import { ProveedorDeApp } from "../core/estado";
import { enReposo } from "../core/plataforma/reposo";
import { ProveedorDeBorradores } from "../core/useBorradores";
import { ProveedorDeRitmo } from "../core/useAlDia";
import { AnfitrionDeDialogos } from "../navegacion/AnfitrionDeDialogos";
import { ConTema } from "../navegacion/ConTema";
import { Navegacion } from "../navegacion/Navegacion";
import { pedirFuentes, useFuentesListas } from "../ui/fuentes";

// Asked for as the app's code starts, not after its first render: the loading screen waits for them.
pedirFuentes();

// The screens a person may open without a network load their code once the app is idle; the routes'
// own loads on demand then find it in place.
enReposo(() => {
  void import("../conversacion/Conversacion").catch(() => undefined);
  void Promise.all([import("../correo/RedactarCorreo"), import("../correo/plataforma")]).catch(() => undefined);
});

export default function Raiz() {
  const fuentesListas = useFuentesListas();
  return (
    <SafeAreaProvider>
      <ProveedorDeApp>
        <ProveedorDeRitmo>
          <ProveedorDeBorradores>
            <ConTema>
              {/* A font that fails to load does not hold the app: it goes on with the phone's fonts. */}
              <Navegacion fuentesListas={fuentesListas} />
              {/* Draws the web's dialogs; the phone's own alerts never reach it. */}
              <AnfitrionDeDialogos />
            </ConTema>
          </ProveedorDeBorradores>
        </ProveedorDeRitmo>
      </ProveedorDeApp>
    </SafeAreaProvider>
  );
}
