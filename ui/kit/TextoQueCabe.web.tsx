import { useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, Text, type TextInstance } from "react-native";
import { acortar, conCortesEnDirecciones, CORTE } from "./acortar";
import type { PropsDeTextoQueCabe } from "./TextoQueCabe";

export type { PropsDeTextoQueCabe } from "./TextoQueCabe";

// The page measures with its own layout: a copy of the element, in the element's own font.
const MEDIDA: Partial<CSSStyleDeclaration> = {
  position: "absolute",
  visibility: "hidden",
  left: "0",
  top: "0",
  display: "block",
  height: "auto",
  maxHeight: "none",
  whiteSpace: "pre-wrap",
  overflowWrap: "normal",
  wordBreak: "normal",
  overflow: "hidden",
  textOverflow: "clip",
  webkitLineClamp: "none",
};

/** The longest text that shows whole in `lineas` lines where the element stands. */
function medir(el: HTMLElement, texto: string, lineas: number): string {
  const antes = el.querySelector("[data-antes]");
  const caja = el.parentElement;
  if (caja === null) return texto;
  const copia = el.cloneNode(false) as HTMLElement;
  copia.removeAttribute("id");
  copia.removeAttribute("role");
  copia.setAttribute("aria-hidden", "true");
  const poner = (t: string) => {
    copia.textContent = t;
    if (antes !== null) copia.prepend(antes.cloneNode(true));
  };
  poner(texto);
  // The room is what the whole text would take in the element's place: the copy stands there a moment.
  const comoEstaba = el.style.display;
  el.style.display = "none";
  caja.insertBefore(copia, el);
  const ancho = copia.getBoundingClientRect().width;
  el.style.display = comoEstaba;
  Object.assign(copia.style, MEDIDA, { width: `${ancho}px` });
  poner("X");
  const renglon = copia.getBoundingClientRect().height;
  const cabe = (candidato: string) => {
    poner(candidato);
    return copia.scrollWidth <= copia.clientWidth && copia.getBoundingClientRect().height <= renglon * lineas + 1;
  };
  const sale = acortar(texto, cabe);
  copia.remove();
  return sale;
}

const marcaDeAntes = { dataSet: { antes: "" } } as object;
// The page's own break opportunity in place of each zero-width space: it adds no character, so
// what is copied or read out is the text as it came.
const conCortes = (texto: string) => texto.split(CORTE).flatMap((trozo, i) => (i === 0 ? [trozo] : [<wbr key={i} />, trozo]));

// The whole text on the element, so a test can tell where the shown one was cut.
const completo = (texto: string) => ({ dataSet: { completo: texto } }) as object;

/**
 * A text that fits its room: a name or title shortens at a word boundary, with the whole text as
 * what a screen reader says. Measured again when its row changes width, the window changes size
 * or zoom, or a font arrives.
 */
export function TextoQueCabe({ texto, lineas, style, role, direcciones = false, antes }: PropsDeTextoQueCabe) {
  const visto = direcciones ? conCortesEnDirecciones(texto) : texto;
  const ref = useRef<TextInstance>(null);
  const [hecho, setHecho] = useState<{ visto: string; lineas: number; mostrado: string } | null>(null);

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el === null || lineas === undefined) return;
    const volver = () => {
      const mostrado = medir(el, visto, lineas);
      setHecho((antes) =>
        antes?.visto === visto && antes.lineas === lineas && antes.mostrado === mostrado ? antes : { visto, lineas, mostrado },
      );
    };
    volver();
    // The boxes around it, not the text: the text's own size follows what it shows.
    const observador = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(volver);
    for (const caja of [el.parentElement, el.parentElement?.parentElement]) if (caja) observador?.observe(caja);
    window.addEventListener("resize", volver);
    document.fonts?.addEventListener("loadingdone", volver);
    return () => {
      observador?.disconnect();
      window.removeEventListener("resize", volver);
      document.fonts?.removeEventListener("loadingdone", volver);
    };
  }, [visto, lineas, antes?.texto]);

  const mostrado = hecho !== null && hecho.visto === visto && hecho.lineas === lineas ? hecho.mostrado : visto;
  return (
    <Text ref={ref} role={role} style={style} numberOfLines={lineas} {...completo(texto)}>
      {antes !== undefined && (
        <Text style={antes.style} {...marcaDeAntes}>
          {antes.texto}
        </Text>
      )}
      {mostrado === visto ? (
        conCortes(visto)
      ) : (
        <>
          <Text aria-hidden>{conCortes(mostrado)}</Text>
          <Text style={e.paraElLector}>{texto}</Text>
        </>
      )}
    </Text>
  );
}

const e = StyleSheet.create({
  // Inside the text but in a box of a pixel: a screen reader hears the whole of it.
  paraElLector: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
});
