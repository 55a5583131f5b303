import "@fontsource/inter/400.css";
import "@fontsource/inter/600.css";
import "./auth_callback.css";
import { handOverToOpener } from "./auth_callback_page";

handOverToOpener();
