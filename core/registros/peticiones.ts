/** The phone as registered for push notices. */
export type Dispositivo = { token: string; plataforma: string; nombre: string | null };

/** A note to write: its trimmed text and the ids of the members it mentions. */
export type NotaAEscribir = { texto: string; menciones: string[] };
