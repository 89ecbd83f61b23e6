// The e-mail editor that the compose screen's page loads from the API server. Built into one script
// whose global object is `TarvoEditorCorreo`; everything put into it is sanitized first.
import { Editor } from "@tiptap/core";
import { Placeholder } from "@tiptap/extensions";
import { StarterKit } from "@tiptap/starter-kit";
import DOMPurify from "dompurify";
import { ATRIBUTOS_PERMITIDOS, ENLACE_PERMITIDO, ETIQUETAS_PERMITIDAS } from "./permitido";

export type OpcionesDelEditor = {
  /** The accessible name of the writing area. */
  etiqueta?: string;
  /** Called after every change of the content. */
  alCambiar?: () => void;
};

export type EditorDeCorreo = {
  html(): string;
  vacio(): boolean;
  poner(html: string): void;
};

// HTML from outside (templates, quoted mail, a paste) keeps only what this editor makes itself: the
// list the API server also cleans stored bodies with.
export function limpiar(html: string): string {
  // The sanitizer takes one flat attribute list, so the per-tag table is merged: href, rel and
  // start are accepted without regard to which allowed tag carries them.
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...ETIQUETAS_PERMITIDAS],
    ALLOWED_ATTR: [...new Set(Object.values(ATRIBUTOS_PERMITIDOS).flat())],
    ALLOWED_URI_REGEXP: ENLACE_PERMITIDO,
  });
}

/**
 * Both functions receive the editor as an argument because the table below is built once, before
 * any editor exists.
 */
type Boton = { simbolo: string; nombre: string; hacer: (e: Editor) => void; activo: (e: Editor) => boolean };

/**
 * Each inner array is one toolbar group, in display order. In every action, focus() hands the
 * keyboard back to the text and nothing is applied until run(). A button for a new kind of
 * formatting also needs its extension enabled in crear and its tag in ETIQUETAS_PERMITIDAS, or
 * limpiar strips it when the content is loaded again.
 */
const GRUPOS: Boton[][] = [
  [
    { simbolo: "B", nombre: "Negrita", hacer: (e) => e.chain().focus().toggleBold().run(), activo: (e) => e.isActive("bold") },
    {
      simbolo: "I",
      nombre: "Cursiva",
      hacer: (e) => e.chain().focus().toggleItalic().run(),
      activo: (e) => e.isActive("italic"),
    },
    {
      simbolo: "U",
      nombre: "Subrayado",
      hacer: (e) => e.chain().focus().toggleUnderline().run(),
      activo: (e) => e.isActive("underline"),
    },
  ],
  [
    {
      simbolo: "H2",
      nombre: "Título",
      hacer: (e) => e.chain().focus().toggleHeading({ level: 2 }).run(),
      // The level is part of the question: without it this button would also light up inside an
      // H3.
      activo: (e) => e.isActive("heading", { level: 2 }),
    },
    {
      simbolo: "H3",
      nombre: "Subtítulo",
      hacer: (e) => e.chain().focus().toggleHeading({ level: 3 }).run(),
      activo: (e) => e.isActive("heading", { level: 3 }),
    },
  ],
  [
    {
      simbolo: "•",
      nombre: "Lista con viñetas",
      hacer: (e) => e.chain().focus().toggleBulletList().run(),
      activo: (e) => e.isActive("bulletList"),
    },
    {
      simbolo: "1.",
      nombre: "Lista numerada",
      hacer: (e) => e.chain().focus().toggleOrderedList().run(),
      activo: (e) => e.isActive("orderedList"),
    },
    {
      simbolo: "❝",
      nombre: "Cita",
      hacer: (e) => e.chain().focus().toggleBlockquote().run(),
      activo: (e) => e.isActive("blockquote"),
    },
  ],
];

function elemento<K extends keyof HTMLElementTagNameMap>(etiqueta: K, clase: string): HTMLElementTagNameMap[K] {
  const nuevo = document.createElement(etiqueta);
  nuevo.className = clase;
  return nuevo;
}

/**
 * Builds the toolbar and the editor inside the container, ties them together through editor
 * events, and returns a small handle so that the page never touches the Editor itself.
 */
export function crear(contenedor: HTMLElement, opciones: OpcionesDelEditor = {}): EditorDeCorreo {
  const barra = elemento("div", "tvs-editor__barra");
  barra.setAttribute("role", "toolbar");
  barra.setAttribute("aria-label", "Formato");
  const lienzo = elemento("div", "tvs-editor__lienzo");
  // Whatever the container held before is discarded.
  contenedor.replaceChildren(barra, lienzo);

  // The extensions have to agree with the allowed list: code, code blocks and rules are off
  // because their tags are not in it, and headings stop at levels 2 and 3. The null target keeps
  // that attribute out of links, as it is not allowed either.
  const editor = new Editor({
    element: lienzo,
    extensions: [
      StarterKit.configure({
        heading: { levels: [2, 3] },
        code: false,
        codeBlock: false,
        horizontalRule: false,
        link: { openOnClick: false, autolink: true, HTMLAttributes: { rel: "noopener noreferrer nofollow", target: null } },
      }),
      Placeholder.configure({ placeholder: "Escribe tu correo…" }),
    ],
    editorProps: {
      attributes: {
        class: "tvs-editor__texto",
        role: "textbox",
        "aria-multiline": "true",
        "aria-label": opciones.etiqueta ?? "",
      },
      // Pasted HTML is outside HTML too.
      transformPastedHTML: limpiar,
    },
    // The callback is looked up on every change, so it may be missing.
    onUpdate: () => opciones.alCambiar?.(),
  });

  const activos: { boton: HTMLButtonElement; activo: (e: Editor) => boolean }[] = [];
  GRUPOS.forEach((grupo, i) => {
    // Separators go between groups only: three groups give two.
    if (i > 0) barra.append(elemento("span", "tvs-editor__sep"));
    for (const definicion of grupo) {
      const boton = elemento("button", "tvs-editor__boton");
      // Without an explicit type a button submits any form around it.
      boton.type = "button";
      boton.textContent = definicion.simbolo;
      boton.setAttribute("aria-label", definicion.nombre);
      boton.title = definicion.nombre;
      // Keeps the selection in the text while the button is pressed.
      boton.addEventListener("mousedown", (evento) => evento.preventDefault());
      boton.addEventListener("click", () => definicion.hacer(editor));
      boton.setAttribute("aria-pressed", "false");
      activos.push({ boton, activo: definicion.activo });
      barra.append(boton);
    }
  });
  // Asks every button's activo about the current selection and mirrors the answer in the class,
  // for sight, and in aria-pressed, for assistive technology.
  const marcar = () => {
    for (const { boton, activo } of activos) {
      const encendido = activo(editor);
      boton.classList.toggle("es-activo", encendido);
      boton.setAttribute("aria-pressed", String(encendido));
    }
  };
  // Transactions also cover selection moves, which an update event does not, so the buttons follow
  // the cursor even when no text changes.
  editor.on("transaction", marcar);
  marcar();

  return {
    html: () => editor.getHTML(),
    // An empty document still serializes to an empty paragraph, so html() cannot be compared with
    // an empty string to learn this.
    vacio: () => editor.isEmpty,
    poner: (html) => {
      // The page's script is not type-checked against this signature, hence the runtime test
      // before cleaning. With emitUpdate off, loading content does not call alCambiar, so only
      // later edits count as changes.
      editor.commands.setContent(limpiar(typeof html === "string" ? html : ""), { emitUpdate: false });
    },
  };
}
