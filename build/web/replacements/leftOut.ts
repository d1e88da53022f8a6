// A layer of the start that the bench's build leaves out (metroWebReplacements.js).
export {};
