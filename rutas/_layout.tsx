import { useFonts } from "expo-font";
import { StatusBar } from "expo-status-bar";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { ProveedorDeApp } from "../core/estado";
import { ProveedorDeBorradores } from "../core/useBorradores";
import { AnfitrionDeDialogos } from "../navegacion/AnfitrionDeDialogos";
import { Navegacion } from "../navegacion/Navegacion";
import { fuentes } from "../ui/fuentes";

export default function Raiz() {
  const [cargadas, error] = useFonts(fuentes);
  return (
    <SafeAreaProvider>
      <ProveedorDeApp>
        <ProveedorDeBorradores>
          <StatusBar style="dark" />
          {/* A font that fails to load does not hold the app: it goes on with the phone's fonts. */}
          <Navegacion fuentesListas={cargadas || error !== null} />
          {/* Draws the web's dialogs; the phone's own alerts never reach it. */}
          <AnfitrionDeDialogos />
        </ProveedorDeBorradores>
      </ProveedorDeApp>
    </SafeAreaProvider>
  );
}
