import "@shopify/flash-list/jestSetup";

// The virtualized list's own setup (above) gives it a phone-sized window to measure, so rows render.
