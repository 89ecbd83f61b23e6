import { useEffect, useImperativeHandle, useMemo, useRef } from "react";
import { color } from "../ui/tema";
import { mensajeDePoner } from "./editor";
import type { PropsDeVistaDelEditor } from "./VistaDelEditor";

export type { ManijaDelEditor, PropsDeVistaDelEditor } from "./VistaDelEditor";

// The frame has an opaque origin of its own (sandbox without same-origin): the page reaches the app
// only through messages, and only messages from this frame's window are read.
export function VistaDelEditor({ pagina, base, alMensaje, ref }: PropsDeVistaDelEditor) {
  const marco = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(
    ref,
    () => ({ poner: (html) => marco.current?.contentWindow?.postMessage(mensajeDePoner(html), "*") }),
    [],
  );

  useEffect(() => {
    const oir = (evento: MessageEvent) => {
      if (marco.current === null || evento.source !== marco.current.contentWindow) return;
      alMensaje(evento.data);
    };
    window.addEventListener("message", oir);
    return () => window.removeEventListener("message", oir);
  }, [alMensaje]);

  const documento = useMemo(
    () => pagina.replace("<head>", `<head><base href="${base.replace(/["<>\s]/g, "")}/">`),
    [pagina, base],
  );

  return (
    <iframe
      ref={marco}
      srcDoc={documento}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      title="Cuerpo del correo"
      style={{ display: "block", width: "100%", height: 320, border: 0, backgroundColor: color.panel }}
    />
  );
}
