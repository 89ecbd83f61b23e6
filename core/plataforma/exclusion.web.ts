import type { EnExclusiva } from "./exclusion";

export type { EnExclusiva } from "./exclusion";

// Tabs of one browser share the stored session: the browser's own lock makes them take turns
// across tabs. Without it (an old browser, a page that is not a secure context) the tab runs alone.
export const enExclusiva: EnExclusiva = (nombre, tarea) => {
  const cerrojos = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (cerrojos === undefined) return tarea();
  // The lock's own typing flattens the promise it gives back; the value is the task's.
  return cerrojos.request(nombre, tarea) as Promise<never>;
};
