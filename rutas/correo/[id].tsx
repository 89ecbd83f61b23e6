import { useLocalSearchParams, useRouter } from "expo-router";
import { aDemanda } from "../../navegacion/aDemanda";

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
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const conversacion = Array.isArray(id) ? id[0] : id;
  // Opened from a link there is nothing behind: go on to the conversation.
  const salir = () =>
    router.canGoBack() ? router.back() : router.replace({ pathname: "/conversacion/[id]", params: { id: conversacion } });
  return <Redactar id={conversacion} alSalir={salir} />;
}
