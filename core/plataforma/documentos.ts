import * as DocumentPicker from "expo-document-picker";
import { File } from "expo-file-system";
import { documentoDe, tamanoLeido, type Documento } from "./documento";

export type { Documento } from "./documento";

/** Several files at once, each copied into the cache; null when the user cancels. */
export async function elegirDocumentos(): Promise<Documento[] | null> {
  const resultado = await DocumentPicker.getDocumentAsync({ multiple: true, copyToCacheDirectory: true, type: "*/*" });
  return resultado.canceled ? null : resultado.assets.map(documentoDe);
}

/** The size of the local copy, or null when it cannot be read. */
export async function tamanoDeArchivo(documento: Documento): Promise<number | null> {
  try {
    const info = new File(documento.uri).info();
    return info.exists ? tamanoLeido(info.size) : null;
  } catch {
    return null;
  }
}
