import type { DocumentPickerAsset } from "expo-document-picker";
import { sinControlesSueltos } from "../texto";

/** A picked file, copied into the app's cache. */
export type Documento = {
  nombre: string;
  /** Null when the picker did not say. */
  bytes: number | null;
  tipo: string | null;
  uri: string;
  /** The browser's own file, on the web. */
  archivo?: Blob;
};

export function tamanoLeido(valor: unknown): number | null {
  return typeof valor === "number" && Number.isSafeInteger(valor) && valor >= 0 ? valor : null;
}

export function documentoDe(asset: DocumentPickerAsset): Documento {
  return {
    // A direction control left open would show "factura\u202Efdp.exe" as "facturaexe.pdf".
    nombre: sinControlesSueltos(asset.name),
    bytes: tamanoLeido(asset.size),
    tipo: asset.mimeType ?? null,
    uri: asset.uri,
    ...(asset.file === undefined ? {} : { archivo: asset.file }),
  };
}
