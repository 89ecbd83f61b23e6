import { Boton } from "../ui";

/** An e-mail is written on its own screen. */
export function CompositorDeCorreo({ alRedactar }: { alRedactar: () => void }) {
  return <Boton texto="Redactar correo" icono="correo" onPress={alRedactar} />;
}
