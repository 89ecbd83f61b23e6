import type { EscucharTeclado } from "./teclado";

export type { EscucharTeclado } from "./teclado";

// Phone browsers shrink the visual viewport over the keyboard and leave the page as tall as it was.
const MINIMO = 80;

export const escucharTeclado: EscucharTeclado = (oyente) => {
  const vista = typeof window === "undefined" ? undefined : window.visualViewport;
  if (vista === undefined || vista === null) return () => undefined;
  let ultima = 0;
  const medir = () => {
    // A pinch zoom shrinks the viewport too; it is no keyboard.
    const cubre = vista.scale > 1.01 ? 0 : Math.round(window.innerHeight - vista.height - vista.offsetTop);
    const altura = cubre >= MINIMO ? cubre : 0;
    if (altura === ultima) return;
    ultima = altura;
    oyente(altura);
  };
  vista.addEventListener("resize", medir);
  return () => vista.removeEventListener("resize", medir);
};
