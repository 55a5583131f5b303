// Preloaded into every benchmark: a view imported for its data (a bind, a mapping) may bring its
// style sheets and pictures, which Node cannot load.
import { register } from "node:module";

register("./view_assets_loader.mjs", import.meta.url);
