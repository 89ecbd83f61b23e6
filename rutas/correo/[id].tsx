import { useLocalSearchParams, useRouter } from "expo-router";
import { CORREOS_ENVIADOS } from "../../conversacion/correoEnviado";
import { rutaDeConversacion } from "../../core/rutas";
import { aDemanda } from "../../navegacion/aDemanda";
import { NoEncontrada } from "../../navegacion/NoEncontrada";
import { parametro } from "../../navegacion/parametros";

type PropsDeRedactar = { id: string; alSalir: () => void };

// Loaded on first use, with its platform pieces: the app's first screen does not wait for them.
const Redactar = aDemanda<PropsDeRedactar>(async () => {
  const [{ RedactarCorreo }, { PLATAFORMA_DE_CORREO }] = await Promise.all([
    import("../../correo/RedactarCorreo"),
    import("../../correo/plataforma"),
  ]);
  return function RedactarEnLaPlataforma(props: PropsDeRedactar) {
    return <RedactarCorreo {...props} plataforma={PLATAFORMA_DE_CORREO} />;
  };
}, false);

export default function RutaDeCorreo() {
  const params = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const id = parametro(params.id);
  if (id === undefined) return <NoEncontrada />;
  // The conversation hears that the e-mail went, whether it waits below or opens now.
  // Opened from a link there is nothing behind: go on to the conversation.
  const salir = () => {
    CORREOS_ENVIADOS.anunciar(id);
    if (router.canGoBack()) router.back();
    else router.replace(rutaDeConversacion(id));
  };
  return <Redactar id={id} alSalir={salir} />;
}
