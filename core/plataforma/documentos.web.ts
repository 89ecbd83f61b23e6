import * as DocumentPicker from "expo-document-picker";
import { documentoDe, type Documento } from "./documento";

export type { Documento } from "./documento";

/** Several files at once; null when the user cancels. */
export async function elegirDocumentos(): Promise<Documento[] | null> {
  const resultado = await DocumentPicker.getDocumentAsync({ multiple: true, type: "*/*" });
  return resultado.canceled ? null : resultado.assets.map(documentoDe);
}

/** The browser's file knows its size. */
export async function tamanoDeArchivo(documento: Documento): Promise<number | null> {
  return documento.archivo?.size ?? null;
}
