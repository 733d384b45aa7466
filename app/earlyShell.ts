// Phones read the whole bundle from the device: there is no chunk to ask for early, and the
// app's modules load in the order the start imports them.
export {};
