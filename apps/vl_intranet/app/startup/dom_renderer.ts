// React's DOM renderer sets itself up as it is first imported, a long task's worth on a phone.
// Imported through this module alone, which the build gives a chunk of its own, it does so in a
// task of its own rather than in the one that runs the entry's code.
export { createRoot, type Root } from "react-dom/client";
