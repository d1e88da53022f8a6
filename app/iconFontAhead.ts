// Phones load the icon font when the first screen asks for it.
export {};
