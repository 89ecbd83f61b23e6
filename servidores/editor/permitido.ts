// What an e-mail body may hold: exactly what the editor makes (paragraphs, two heading levels,
// bold, italic, underline, strike, lists, quotes, line breaks, links). The editor cleans what is put
// into it with this list, and the API server cleans what it stores with the same one.
export const ETIQUETAS_PERMITIDAS = [
  "p",
  "br",
  "h2",
  "h3",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "ul",
  "ol",
  "li",
  "blockquote",
  "a",
] as const;

export const ATRIBUTOS_PERMITIDOS: Readonly<Record<string, readonly string[]>> = {
  a: ["href", "rel"],
  ol: ["start"],
};

// A link may open a web page or write an e-mail, nothing else.
export const ENLACE_PERMITIDO = /^(?:https?:\/\/|mailto:)[^\s"'<>`]*$/i;
