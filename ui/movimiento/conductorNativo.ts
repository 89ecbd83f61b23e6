// The phone's native animation module runs a loop on the UI thread: a busy JS thread does not stall it.
export const conductorNativo = true;
