// The browser has no native animation module: there the loop runs on the page's frames.
export const conductorNativo = false;
